/*
 * Renders the label preview inside the Paper theme and works it as a user would, with presses,
 * typed text and a layout event sent by hand. The print and share modules are mocks, so each test
 * reads the outcome from the options they were called with. The first test follows one label from
 * the barcode on screen to the printed page and the shared PDF; the second changes copies and
 * start, then checks which label lands on which page.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { printAsync, printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';
import { PaperProvider } from 'react-native-paper';

import { labelBarcode } from '../../labels/barcodeChoice';
import { drawBarcode } from '../../labels/barcodeSvg';
import { barcodeBox } from '../../labels/labelLayout';
import { sheets } from '../../labels/sheets';
import { parseJson } from '../../models/json';
import { Product } from '../../models/product';
import { darkTheme } from '../../theme';
import { LabelsPreview } from './LabelsPreview';

// The print dialog and the PDF are the phone's: the test sees what they are handed.
jest.mock('expo-print', () => ({
  printAsync: jest.fn(async () => undefined),
  printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/labels.pdf', numberOfPages: 1 })),
}));
// Jest hoists these mocks above the imports, so the preview gets them too, not the native modules.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

/**
 * It has both a SKU and a global_unique_id; the first test expects the barcode to carry the
 * latter.
 */
const mug = Product.fromJson(
  parseJson(
    JSON.stringify({
      id: 14,
      name: 'Blue Mug',
      categories: [],
      price: '9.9',
      images: [],
      manage_stock: true,
      type: 'simple',
      stock_quantity: 3,
      stock_status: 'instock',
      sku: 'MUG-BLUE',
      global_unique_id: '4006381333931',
    }),
  ),
);

it('prints, and shares as a PDF, the very SVG the preview shows, on the sheet chosen', async () => {
  await render(
    <PaperProvider theme={darkTheme()}>
      <LabelsPreview requests={[{ product: mug }]} onClose={() => undefined} />
    </PaperProvider>,
  );
  const single = sheets.find((sheet) => sheet.id === 'single-50x30')!;
  await fireEvent.press(screen.getByText('One label · 50 × 30 mm'));
  // No layout runs under test, and the preview draws no page while its width is 0, so the width
  // has to be sent by hand.
  await fireEvent(screen.getByTestId('label-preview'), 'layout', {
    nativeEvent: { layout: { width: 360, height: 600 } },
  });
  // Drawn with the same functions and box as the label should use, so the test proves that screen
  // and print share one SVG, not that its bars are right.
  const { svg } = drawBarcode(labelBarcode(mug), barcodeBox(single))!;
  const shown = screen.getByLabelText('4006381333931');
  // expo-image hands its source on as a list, hence the array around the one entry.
  expect(shown.props.source).toMatchObject([{ uri: `data:image/svg+xml;base64,${btoa(svg)}` }]);

  // Print opens the system's print dialog with the sheet at its own size.
  await fireEvent.press(screen.getByText('Print'));
  await waitFor(() => expect(printAsync).toHaveBeenCalled());
  // The first recorded call is this test's own, since no test before it prints.
  const [printed] = jest.mocked(printAsync).mock.calls[0];
  expect(printed.html).toContain(svg);
  // The page size appears twice: in millimetres in the CSS, and in points as options, where 50 /
  // 25.4 × 72 = 141.7 gives 142 and 30 / 25.4 × 72 = 85.04 gives 85.
  expect(printed.html).toContain('@page { size: 50mm 30mm; margin: 0; }');
  // 50 × 30 mm in points.
  expect(printed).toMatchObject({ width: 142, height: 85 });
  expect(shareAsync).not.toHaveBeenCalled();

  // Share PDF hands the same sheet, as a PDF, to the share sheet.
  await fireEvent.press(screen.getByText('Share PDF'));
  await waitFor(() => expect(shareAsync).toHaveBeenCalled());
  const [options] = jest.mocked(printToFileAsync).mock.calls[0];
  // Equal options, HTML and size alike, mean the PDF cannot differ from the print.
  expect(options).toEqual(printed);
  expect(shareAsync).toHaveBeenCalledWith('file:///cache/labels.pdf', {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: 'Labels',
  });
});

const cup = Product.fromJson(
  parseJson(JSON.stringify({ id: 15, name: 'Cup', price: '4', sku: 'CUP', type: 'simple' })),
);

// Runs on the sheet chosen at the start, which has 24 labels, until the roll is picked at the end.
it('prints each product as many times as asked, from the label a partly used sheet starts at', async () => {
  await render(
    <PaperProvider theme={darkTheme()}>
      <LabelsPreview
        requests={[{ product: mug, received: 3 }, { product: cup }]}
        onClose={() => undefined}
      />
    </PaperProvider>,
  );
  await fireEvent(screen.getByTestId('label-preview'), 'layout', {
    nativeEvent: { layout: { width: 360, height: 600 } },
  });
  // What was received, and one of what was not.
  expect(screen.getByLabelText('Copies of Blue Mug').props.value).toBe('3');
  expect(screen.getByLabelText('Copies of Cup').props.value).toBe('1');
  await fireEvent.press(screen.getByLabelText('One copy more of Cup'));
  await fireEvent.changeText(screen.getByLabelText('Copies of Blue Mug'), '4');
  // Beyond the sheet's 24 labels is its last; a text that is no number changes nothing.
  await fireEvent.changeText(screen.getByLabelText('Start at label'), '30');
  expect(screen.getByLabelText('Start at label').props.value).toBe('24');
  await fireEvent.changeText(screen.getByLabelText('Start at label'), '2x');
  // The start is still 24 after "2x", so 23 places come before it.
  expect(screen.getByText('Labels 1–23 stay blank')).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByLabelText('Start at label'), '23');
  expect(screen.getByText('Labels 1–22 stay blank')).toBeOnTheScreen();
  // Four mugs and two cups make 6; from label 23 the first page has room for 2, and the other 4 go
  // on a second.
  expect(screen.getByText('6 labels on 2 pages')).toBeOnTheScreen();
  expect(screen.getAllByTestId('label-blank')).toHaveLength(22);

  await fireEvent.press(screen.getByText('Print'));
  await waitFor(() => expect(printAsync).toHaveBeenCalled());
  const html = jest.mocked(printAsync).mock.lastCall![0].html!;
  // The piece before the first section is the document's head, not a page, so it is dropped.
  const pages = html.split('<section class="label-page">').slice(1);
  const names = (page: string) =>
    [...page.matchAll(/class="label-name">([^<]*)</g)].map(([, name]) => name);
  expect(pages.map(names)).toEqual([
    ['Blue Mug', 'Blue Mug'],
    ['Blue Mug', 'Blue Mug', 'Cup', 'Cup'],
  ]);
  // The first label printed takes place 23, not the sheet's corner: skipped places move it
  // although nothing is printed in them.
  expect(pages[0]).toContain('<div class="label" style="left: 70mm; top: 259.5mm">');
  // The dashed outlines belong to the preview alone.
  expect(html).not.toContain('class="label-blank"');

  // Back to what was received; a roll has no start, each label its own page.
  await fireEvent.press(screen.getByText('As received'));
  await fireEvent.press(screen.getByText('One label · 50 × 30 mm'));
  // Cup falls from 2 copies back to 1 and Blue Mug from 4 to 3, which makes 4.
  expect(screen.getByText('4 labels on 4 pages')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Start at label')).toBeNull();
  expect(screen.queryAllByTestId('label-blank')).toHaveLength(0);
});
