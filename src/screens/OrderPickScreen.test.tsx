/*
 * Walks through the order list and the picking screen against the demo store, with a fake camera
 * feeding barcodes. Units are ticked by camera, by typed code and by hand, and the tests compare
 * the running total, the messages and, at the end, what the store holds. Completing an order may
 * write to the order but not to a product.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deliverBarcodes, resetFakeCamera } from '../testing/fakeCamera';
import { loadedHome, setUpDemoStore, store } from '../testing/homeScreen';

jest.mock('expo-camera', () => jest.requireActual('../testing/fakeCamera'));

setUpDemoStore();

beforeEach(() => resetFakeCamera());

// Order #40: 2 × Espresso Beans 1 kg (101, its SKU its EAN-13) and 1 × Filter Roast 500 g (102).
const espresso = '4006381333931';

async function openOrders() {
  await loadedHome();
  await fireEvent.press(screen.getByLabelText('Orders'));
  // A customer of the first list: once the name shows, the orders have been loaded.
  await screen.findByText('Ada Lovelace');
}

async function openPick(orderId: number) {
  await fireEvent.press(screen.getByTestId(`order-${orderId}`));
  // Jest lays nothing out: the camera's part of the screen is given its size by hand.
  await fireEvent(await screen.findByTestId('session-camera'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 368, height: 300 } },
  });
}

async function typeCode(code: string) {
  await fireEvent.press(screen.getByLabelText('Type a code'));
  await fireEvent.changeText(await screen.findByTestId('typed-code'), code);
  await fireEvent(screen.getByTestId('typed-code'), 'submitEditing');
}

/**
 * Read as one string from the text's children, so the comparisons are exact, wording included.
 */
const total = () => screen.getByTestId('pick-total').props.children;
/**
 * Completing an order is itself a write, so just those to product paths count as stock writes
 * here.
 */
const productWrites = () =>
  store.requests().filter((r) => r.method !== 'GET' && r.path.includes('/products'));

describe('the orders', () => {
  it('lists the orders being processed, newest first, with their customer and items', async () => {
    await openOrders();
    const rows = screen.getAllByTestId(/^order-\d+$/).map((row) => row.props.testID);
    // 44 comes last despite its higher id, so the list does not go by id.
    expect(rows).toEqual(['order-41', 'order-40', 'order-44']);
    // Units are counted, not lines: 2 + 1 = 3.
    expect(within(screen.getByTestId('order-40')).getByText('3 items')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('On hold'));
    await screen.findByText('Alan Turing');
    expect(screen.queryByText('Ada Lovelace')).toBeNull();
  });
});

describe('picking an order', () => {
  it('ticks a unit a scan, refuses what the order does not hold, and completes it without a stock write', async () => {
    await openOrders();
    await openPick(40);
    await screen.findByText(
      "WooCommerce took this order's stock when it was paid: picking does not change it.",
    );
    await waitFor(() => expect(total()).toBe('0 of 3 picked'));

    await deliverBarcodes([{ type: 'ean13', data: espresso }]);
    await waitFor(() => expect(total()).toBe('1 of 3 picked'));
    expect(screen.getByTestId('pick-progress-40:1').props.children).toContain('1 of 2');

    await typeCode('8712345678906');
    expect(await screen.findByText('Not in this order: 8712345678906')).toBeOnTheScreen();
    // The first typed code brings this line to 2 of 2, the second finds it full, so the total
    // stays at 2 of 3.
    await typeCode(espresso);
    await typeCode(espresso);
    expect(await screen.findByText('Only 2 ordered')).toBeOnTheScreen();
    expect(total()).toBe('2 of 3 picked');

    // Asked first while a unit is short.
    await fireEvent.press(screen.getByTestId('order-complete-40'));
    expect(
      await screen.findByText(/^Only 2 of 3 picked\. Mark order #40 completed\?/),
    ).toBeOnTheScreen();
    // Cancel leaves the order open with its 2 ticks, and the next steps go on from there.
    await fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('Cancel'));

    // The Filter Roast has no barcode on its box: ticked by hand.
    await fireEvent.press(screen.getByTestId('pick-all-40:2'));
    expect(total()).toBe('3 of 3 picked');
    // With 3 of 3 picked no question comes up: this press completes the order directly.
    await fireEvent.press(screen.getByTestId('order-complete-40'));
    expect(await screen.findByText('Order #40 completed')).toBeOnTheScreen();
    expect(store.order(40)?.status).toBe('completed');
    // The note is for the store's own staff: with customer_note false it is not sent to the
    // customer.
    expect(store.orderNotes(40)?.[0]).toMatchObject({
      note: 'Picked by scanning: 3 of 3 items.',
      customer_note: false,
    });
    expect(productWrites()).toEqual([]);
  });

  it('says which line the store counts but took no stock for', async () => {
    await openOrders();
    await openPick(44);
    expect(await screen.findByText('Not taken from stock by the store')).toBeOnTheScreen();
  });

  it('picks two orders as one list, telling into which order each unit goes', async () => {
    // One more espresso in a second order makes 3 + 1 = 4 units for the joint list.
    await store.createOrder({
      status: 'processing',
      set_paid: true,
      billing: { first_name: 'Katherine', last_name: 'Johnson' },
      line_items: [{ product_id: 101, quantity: 1 }],
    });
    await openOrders();
    await fireEvent.press(screen.getByText('Pick several'));
    await fireEvent.press(screen.getByTestId('order-40'));
    await fireEvent.press(await screen.findByText('Katherine Johnson'));
    await fireEvent.press(screen.getByText('Pick 2 orders'));
    // openPick presses a single order's row, while this pick opens from the button, so the layout
    // is given here again.
    await fireEvent(await screen.findByTestId('session-camera'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 368, height: 300 } },
    });
    await waitFor(() => expect(total()).toBe('0 of 4 picked'));
    // Order #40 needs 2 and is filled first; the third unit goes to #46, the new order.
    for (const expected of ['#40', '#40', '#46']) {
      await typeCode(espresso);
      expect(await screen.findByText(`Into order ${expected}`)).toBeOnTheScreen();
    }
    expect(screen.getByText('#40 × 2, #46 × 1')).toBeOnTheScreen();
  });
});
