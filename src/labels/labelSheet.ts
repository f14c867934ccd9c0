import { noBarcodeFits } from '../texts';
import type { LabelBarcode } from './barcodeChoice';
import { drawBarcode, type DrawnBarcode } from './barcodeSvg';
import { barcodeBox, blankOutline, labelType } from './labelLayout';
import { sheetLayout } from './sheetLayout';
import type { Place, Sheet } from './sheets';

/** What a label says: the product's name and price, and the code it is found by. */
export type LabelContent = { name: string; price: string; barcode: LabelBarcode };

/** A label with its barcode drawn for a sheet; none when no barcode of its code fits. */
export type DrawnLabel = LabelContent & { drawn: DrawnBarcode | undefined };

export function drawLabels(labels: readonly LabelContent[], sheet: Sheet): DrawnLabel[] {
  const box = barcodeBox(sheet);
  return labels.map((label) => ({ ...label, drawn: drawBarcode(label.barcode, box) }));
}

const escaped = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );

const length = (value: number, sheet: Sheet) => `${value}${sheet.unit}`;

/** The sheet's pages and labels, at their printed sizes; black on white whatever the theme. */
export function sheetStyle(sheet: Sheet): string {
  const { padding, nameSize, priceSize, lineHeight, gap } = labelType;
  return `
.label-sheet { color: black; font-family: Helvetica, Arial, sans-serif; }
.label-page { position: relative; overflow: hidden; background: white;
  width: ${length(sheet.page.width, sheet)}; height: ${length(sheet.page.height, sheet)};
  break-after: page; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.label-page:last-child { break-after: auto; }
.label { position: absolute; box-sizing: border-box; overflow: hidden; padding: ${padding}mm;
  width: ${length(sheet.label.width, sheet)}; height: ${length(sheet.label.height, sheet)};
  display: flex; flex-direction: column; align-items: center; text-align: center; }
.label-name { width: 100%; font-size: ${nameSize}pt; line-height: ${lineHeight}; font-weight: 600;
  overflow: hidden; overflow-wrap: anywhere; max-height: ${sheet.nameLines * nameSize * lineHeight}pt;
  display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: ${sheet.nameLines}; }
.label-price { font-size: ${priceSize}pt; line-height: ${lineHeight}; font-weight: 700;
  margin-bottom: ${gap}mm; }
.label-code { margin-top: auto; }
.label-code svg { display: block; width: 100%; height: 100%; }
.label-missing { margin-top: auto; font-size: ${nameSize}pt; line-height: ${lineHeight}; }
.label-blank { position: absolute; box-sizing: border-box; border: 0.3mm dashed ${blankOutline};
  width: ${length(sheet.label.width, sheet)}; height: ${length(sheet.label.height, sheet)}; }`;
}

function labelMarkup(label: DrawnLabel, place: Place, sheet: Sheet): string {
  const code =
    label.drawn !== undefined
      ? `<div class="label-code" style="width: ${label.drawn.width}mm; height: ${label.drawn.height}mm">${label.drawn.svg}</div>`
      : `<div class="label-missing">${escaped(noBarcodeFits(label.barcode.text))}</div>`;
  return (
    `<div class="label" style="${placed(place, sheet)}">` +
    `<div class="label-name">${escaped(label.name)}</div>` +
    `<div class="label-price">${escaped(label.price)}</div>${code}</div>`
  );
}

const placed = (place: Place, sheet: Sheet) =>
  `left: ${length(place.left, sheet)}; top: ${length(place.top, sheet)}`;

/** How a run is laid out: the label it starts at, and whether the places before it are drawn. */
export type RunOptions = { start?: number; blanks?: boolean };

/**
 * The labels on as many pages of the sheet as they fill, from label `start` of the first; the
 * preview outlines the places left blank, the print leaves them as they are.
 */
export function sheetMarkup(
  labels: readonly DrawnLabel[],
  sheet: Sheet,
  { start = 1, blanks = false }: RunOptions = {},
): string {
  const layout = sheetLayout(sheet, labels.length, start);
  const pages = Array.from({ length: layout.pages }, () => [] as string[]);
  if (blanks) {
    for (const place of layout.blanks) {
      pages[place.page].push(`<div class="label-blank" style="${placed(place, sheet)}"></div>`);
    }
  }
  labels.forEach((label, index) => {
    const place = layout.places[index];
    pages[place.page].push(labelMarkup(label, place, sheet));
  });
  const body = pages.map((page) => `<section class="label-page">${page.join('')}</section>`);
  return `<div class="label-sheet">${body.join('')}</div>`;
}

/** The paper: the sheet's page, no margins of the printer's own. */
export const pageRule = (sheet: Sheet) =>
  `@page { size: ${length(sheet.page.width, sheet)} ${length(sheet.page.height, sheet)}; margin: 0; }`;

/** A document of its own, for a PDF: the same pages and style as the preview. */
export function sheetDocument(labels: readonly DrawnLabel[], sheet: Sheet, start = 1): string {
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><style>${pageRule(sheet)}
html, body { margin: 0; padding: 0; background: white; }${sheetStyle(sheet)}</style></head>
<body>${sheetMarkup(labels, sheet, { start })}</body></html>`;
}
