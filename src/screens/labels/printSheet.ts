import { printAsync, printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import { sheetDocument, type DrawnLabel } from '../../labels/labelSheet';
import { mmPer, type Sheet } from '../../labels/sheets';
import { labelsTitle } from '../../texts';

/** expo-print measures pages in points. */
const points = (length: number, sheet: Sheet) =>
  Math.round((length * mmPer[sheet.unit] * 72) / 25.4);

/** The sheet as expo-print takes it: its HTML at its own page size, with no margins of its own. */
const printed = (labels: readonly DrawnLabel[], sheet: Sheet, start: number) => ({
  html: sheetDocument(labels, sheet, start),
  width: points(sheet.page.width, sheet),
  height: points(sheet.page.height, sheet),
  margins: { top: 0, right: 0, bottom: 0, left: 0 },
});

/**
 * On a phone: the system's print dialog for the sheet (Android renders the HTML to a PDF of the
 * sheet's size first, expo-print's PrintModule.kt), so a printer is chosen as in any app.
 */
export async function printSheet(
  labels: readonly DrawnLabel[],
  sheet: Sheet,
  start: number,
): Promise<void> {
  await printAsync(printed(labels, sheet, start));
}

/** The sheet as a PDF of its own page size, handed to the share sheet: for a label printer's app. */
export async function sharePdf(
  labels: readonly DrawnLabel[],
  sheet: Sheet,
  start: number,
): Promise<void> {
  const { uri } = await printToFileAsync(printed(labels, sheet, start));
  await shareAsync(uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: labelsTitle,
  });
}
