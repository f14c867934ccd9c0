import type { Box } from './barcodeSvg';
import { mmPer, type Sheet } from './sheets';

const mmPerPt = 25.4 / 72;

/** A label's type, in points, and its room in millimetres: name lines, the price, the barcode. */
export const labelType = {
  padding: 1.5,
  nameSize: 8,
  priceSize: 9,
  lineHeight: 1.2,
  gap: 0.5,
} as const;

/** The outline of a place the preview shows left blank: grey, as no label is printed there. */
export const blankOutline = '#9e9e9e';

const nameLine = labelType.nameSize * labelType.lineHeight * mmPerPt;
const priceLine = labelType.priceSize * labelType.lineHeight * mmPerPt;

/** The room a sheet's label leaves its barcode under the name and the price, in millimetres. */
export function barcodeBox(sheet: Sheet): Box {
  const mm = mmPer[sheet.unit];
  const inner = (length: number) => length * mm - 2 * labelType.padding;
  return {
    width: inner(sheet.label.width),
    height: inner(sheet.label.height) - sheet.nameLines * nameLine - priceLine - labelType.gap,
  };
}
