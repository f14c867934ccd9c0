/*
 * Checks, with expo-print and expo-sharing mocked, that the preview and the printed PDF carry the
 * same barcode drawing. One product is rendered in the preview, a sheet is chosen, a layout is
 * reported, and the image shown is compared with an SVG drawn directly by the label code. Pressing
 * "Print" then has to hand that same SVG to the PDF maker, and the resulting file to the share
 * sheet.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { printToFileAsync } from 'expo-print';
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

// The PDF is made and shared by the phone: the test sees what it is handed.
jest.mock('expo-print', () => ({
  printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/labels.pdf', numberOfPages: 1 })),
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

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

it('hands the PDF the very SVG the preview shows, on the sheet chosen', async () => {
  await render(
    <PaperProvider theme={darkTheme()}>
      <LabelsPreview products={[mug]} onClose={() => undefined} />
    </PaperProvider>,
  );
  // The sheet is taken from the same list the chips are built from, so its barcode box matches the
  // one the preview draws into.
  const single = sheets.find((sheet) => sheet.id === 'single-50x30')!;
  await fireEvent.press(screen.getByText('One label · 50 × 30 mm'));
  // No layout happens in a test, and the preview draws no page while its width is 0, so the event
  // is fired by hand.
  await fireEvent(screen.getByTestId('label-preview'), 'layout', {
    nativeEvent: { layout: { width: 360, height: 600 } },
  });
  const { svg } = drawBarcode(labelBarcode(mug), barcodeBox(single))!;
  const shown = screen.getByLabelText('4006381333931');
  expect(shown.props.source).toMatchObject([{ uri: `data:image/svg+xml;base64,${btoa(svg)}` }]);

  await fireEvent.press(screen.getByText('Print'));
  // The button drops the promise of the print, so the press may return before the share sheet is
  // reached.
  await waitFor(() => expect(shareAsync).toHaveBeenCalled());
  const [options] = jest.mocked(printToFileAsync).mock.calls[0];
  expect(options?.html).toContain(svg);
  expect(options?.html).toContain('@page { size: 50mm 30mm; margin: 0; }');
  // 50 × 30 mm in points.
  expect(options).toMatchObject({ width: 142, height: 85 });
  expect(shareAsync).toHaveBeenCalledWith('file:///cache/labels.pdf', {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: 'Labels',
  });
});
