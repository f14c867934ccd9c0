/*
 * Draws real barcodes and measures the SVG that comes back, in modules for the white at the sides
 * and in millimetres for the size. The first group tries each symbology on every sheet the app
 * offers, in the room `barcodeBox` leaves, and wants full nominal size there. The second covers
 * the limits: a code too long for that size, one too long for any, and a box with room to spare.
 */
import type { LabelBarcode, Symbology } from './barcodeChoice';
import { drawBarcode, type DrawnBarcode } from './barcodeSvg';
import { barcodeBox } from './labelLayout';
import { sheets } from './sheets';

/** The white either side of the bars, in modules, read from the SVG's strokes. */
function quietZones(svg: string): { left: number; right: number } {
  const width = Number(/viewBox="0 0 ([\d.]+) /.exec(svg)![1]);
  let first = Infinity;
  let last = -Infinity;
  for (const [, stroke, path] of svg.matchAll(
    /stroke="#000000" stroke-width="([\d.]+)" d="([^"]+)"/g,
  )) {
    for (const [, x] of path.matchAll(/M([\d.]+) /g)) {
      // A stroke is centred on its path, so a bar's edge lies half the stroke width to either side
      // of x.
      first = Math.min(first, Number(x) - Number(stroke) / 2);
      last = Math.max(last, Number(x) + Number(stroke) / 2);
    }
  }
  return { left: first, right: width - last };
}

/**
 * The last column is the least white wanted on each side, in modules. EAN-13 is uneven, 11 on the
 * left and 7 on the right.
 */
const codes: [Symbology, string, { left: number; right: number }][] = [
  ['ean13', '4006381333931', { left: 11, right: 7 }],
  ['upca', '036000291452', { left: 9, right: 9 }],
  ['ean8', '96385074', { left: 7, right: 7 }],
  ['code128', 'TLY-42', { left: 10, right: 10 }],
  ['code128', '1029', { left: 10, right: 10 }],
];

describe.each(sheets)('on $id', (sheet) => {
  const box = barcodeBox(sheet);

  it.each(codes)(
    '%s %s: nominal size, its quiet zones, within the label',
    (symbology, text, least) => {
      const barcode: LabelBarcode = { symbology, text, from: 'gtin' };
      const drawn = drawBarcode(barcode, box) as DrawnBarcode;
      // A module of 0.33 means the label's width did not force the symbol to shrink.
      expect(drawn.module).toBeCloseTo(0.33, 6);
      expect(drawn.width).toBeLessThanOrEqual(box.width);
      expect(drawn.height).toBeLessThanOrEqual(box.height);
      const zones = quietZones(drawn.svg);
      expect(zones.left).toBeGreaterThanOrEqual(least.left);
      expect(zones.right).toBeGreaterThanOrEqual(least.right);
    },
  );
});

describe('drawBarcode', () => {
  const single = barcodeBox(sheets.find((sheet) => sheet.id === 'single-50x30')!);

  it('narrows a long Code 128 to fit, and gives up below 0.19 mm', () => {
    // Twelve characters take about 187 modules with the quiet zones, some 61.7 mm at 0.33 mm each.
    // The module is therefore the box's width divided by the symbol's, which makes the drawing
    // exactly as wide as the box.
    const long = drawBarcode({ symbology: 'code128', text: 'ESPRESSO-1KG', from: 'sku' }, single);
    expect(long!.module).toBeLessThan(0.33);
    expect(long!.module).toBeGreaterThanOrEqual(0.19);
    expect(long!.width).toBeCloseTo(single.width, 6);
    const tooLong = {
      symbology: 'code128',
      text: 'ESPRESSO-BEANS-DARK-ROAST-1KG',
      from: 'sku',
    } as const;
    // Its 29 characters take about 374 modules, 71 mm even at 0.19 mm each, so nothing is drawn.
    expect(drawBarcode(tooLong, single)).toBeUndefined();
  });

  it('keeps the bars at their nominal 22.85 mm where there is more room', () => {
    const drawn = drawBarcode(
      { symbology: 'ean13', text: '4006381333931', from: 'gtin' },
      { width: 60, height: 60 },
    );
    // The guard bars reach further down; the others end at the bars' height.
    const ends = [...drawn!.svg.matchAll(/M[\d.]+ ([\d.]+)L[\d.]+ 0/g)].map(([, y]) => Number(y));
    // The smallest end belongs to the ordinary bars, not the longer guards. Ends are in modules,
    // hence the factor 0.33; a precision of 0 accepts a difference under half a millimetre.
    expect(Math.min(...ends) * 0.33).toBeCloseTo(22.85, 0);
  });
});
