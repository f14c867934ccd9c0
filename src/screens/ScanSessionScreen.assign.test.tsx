/*
 * Follows one unknown barcode through a receiving session on the demo store: it is scanned, stays
 * as a "Not found" line, is assigned to a product from the line's dialog, and ends as that
 * product's applied line with the stock changed.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deliverBarcodes, resetFakeCamera } from '../testing/fakeCamera';
import { loadedHome, productsPath, requestsTo, setUpDemoStore, store } from '../testing/homeScreen';
import { forgetScanSession } from './session/openScanSession';

jest.mock('expo-camera', () => jest.requireActual('../testing/fakeCamera'));

setUpDemoStore();

beforeEach(async () => {
  resetFakeCamera();
  await forgetScanSession();
});

/**
 * Gives the states of all lines in order, so comparing the whole list also catches a surplus line.
 */
const lineStates = () => screen.queryAllByTestId('session-line-state').map((t) => t.props.children);

it('gives a "Not found" line\'s code to a product, whose line it becomes, its scan going out once', async () => {
  await loadedHome();
  await fireEvent.press(screen.getByText('Scan session'));
  await fireEvent(await screen.findByTestId('session-camera'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 368, height: 300 } },
  });
  await fireEvent.press(screen.getByText('Receive'));
  await deliverBarcodes([{ type: 'ean13', data: '4006381333948' }]);
  await waitFor(() => expect(lineStates()).toEqual(['Not found: 4006381333948']));
  // Until the code is assigned, nothing may be written to the product.
  expect(requestsTo('PUT', `${productsPath}/113`)).toEqual([]);

  await fireEvent.press(screen.getByText('Assign'));
  // Both the line and the dialog have an "Assign" button, so lookups are limited to the dialog.
  const dialog = within(screen.getByTestId('assign-dialog'));
  await fireEvent.changeText(dialog.getByLabelText('Search products'), 'grinder');
  await fireEvent.press(await dialog.findByText('Hand Grinder'));
  await fireEvent.press(dialog.getByText('Assign'));

  await waitFor(() => expect(lineStates()).toEqual(['Applied']));
  expect(screen.getByText('Hand Grinder')).toBeOnTheScreen();
  expect(screen.getByText("4006381333948 is now Hand Grinder's GTIN")).toBeOnTheScreen();
  // The exact stock shows that the scan counted once.
  expect(store.product(113)).toMatchObject({
    sku: 'GRINDER-01',
    global_unique_id: '4006381333948',
    stock_quantity: 5,
  });
});
