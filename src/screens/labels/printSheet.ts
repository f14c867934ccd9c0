import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import { sheetDocument, type DrawnLabel } from '../../labels/labelSheet';
import { mmPer, type Sheet } from '../../labels/sheets';
import { labelsTitle } from '../../texts';

/** expo-print measures pages in points. */
const points = (length: number, sheet: Sheet) =>
  Math.round((length * mmPer[sheet.unit] * 72) / 25.4);

/** On a phone: the sheet as a PDF of its own page size, handed to the share sheet. */
export async function printSheet(labels: readonly DrawnLabel[], sheet: Sheet): Promise<void> {
  const { uri } = await printToFileAsync({
    html: sheetDocument(labels, sheet),
    width: points(sheet.page.width, sheet),
    height: points(sheet.page.height, sheet),
    margins: { top: 0, right: 0, bottom: 0, left: 0 },
  });
  await shareAsync(uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: labelsTitle,
  });
}
