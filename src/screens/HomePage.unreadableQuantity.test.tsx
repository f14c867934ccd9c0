/*
 * Checks how the app treats a stock quantity it can't use as a count: shown as a question mark,
 * with no stock buttons and no write built on it. Each test puts such a value into the demo store,
 * either before the home screen loads or while a product is already open, then compares the
 * rendered texts and the store's request log.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  card,
  loadedHome,
  openById,
  openProduct,
  productsPath,
  setUpDemoStore,
  store,
} from '../testing/homeScreen';
import { quantityUnreadable } from '../texts';
import { negativeColor } from '../theme';

// The camera page stands in as two buttons: give the next code, or leave without one.
jest.mock('./ScanScreen', () => jest.requireActual('../testing/fakeScanScreen'));

setUpDemoStore();

// The newest products, which the list shows first.
const cocoa = 130;
const oatMilk = 129;
const stockButtons = ['Add +1', 'Remove -1', 'Set stock…'];
/**
 * Leaves out GET alone, so an expected empty list fails on a POST, PUT or DELETE to whatever path.
 */
const writes = () => store.requests().filter((r) => r.method !== 'GET');

// The demo store holds what a JavaScript value can: 2^53 + 1 and exact 2^70 are the core's tests.
describe.each<[string, unknown]>([
  ['12.5', 12.5],
  ['1e308', 1e308],
  ['2^70', 2 ** 70],
  ['a text that is no integer', '7 boxes'],
  ['an object', { value: 7 }],
  ['an array', [7]],
  ['true', true],
])('a stock quantity of %s', (_, quantity) => {
  it('shows as "Stock: ?" in the list and the product, which offers no change of it', async () => {
    // Planted before the home screen loads, so the first answer the app gets already holds the odd
    // value.
    store.setProduct(cocoa, { stock_quantity: quantity });
    await loadedHome();
    expect(within(card(cocoa)).getByText('Stock: ? (instock)')).toBeOnTheScreen();
    // The neighbour's 24 still shows: one unreadable quantity must not spoil the other rows.
    expect(within(card(oatMilk)).getByText('Stock: 24 (instock)')).toBeOnTheScreen();

    await openProduct('Cocoa Powder 250 g');
    expect(within(card(cocoa)).getByText('Stock: ? (instock)')).toBeOnTheScreen();
    for (const label of stockButtons) expect(screen.queryByText(label)).toBeNull();
    expect(screen.getByTestId('quantity-unreadable')).toHaveTextContent(quantityUnreadable);
    expect(screen.getByTestId('quantity-unreadable')).toHaveStyle({ color: negativeColor });
    expect(writes()).toEqual([]);
  });
});

describe('a quantity that turns unreadable while the product is open', () => {
  it.each([['Add +1'], ['Remove -1']])(
    '%s reads it, writes nothing and says why',
    async (label) => {
      await loadedHome();
      await openById(101);
      store.setProduct(101, { stock_quantity: 12.5 });
      // Empties the log of the loading requests, so the exact comparison below covers what the
      // press caused.
      store.clearRequests();
      await fireEvent.press(screen.getByText(label));
      expect(await screen.findByText('Stock: ? (instock)')).toBeOnTheScreen();
      expect(screen.getByTestId('message-line')).toHaveTextContent(quantityUnreadable);
      for (const button of stockButtons) expect(screen.queryByText(button)).toBeNull();
      // A single GET of the product: the press read the quantity afresh and stopped before a PUT.
      expect(store.requests().map((r) => [r.method, r.path])).toEqual([
        ['GET', `${productsPath}/101`],
      ]);
      expect(store.product(101)?.stock_quantity).toBe(12.5);
    },
  );

  it('and Undo of the change before it writes nothing either', async () => {
    await loadedHome();
    await openById(101);
    await fireEvent.press(screen.getByText('Add +1'));
    expect(await screen.findByText('Espresso Beans 1 kg: 42 → 43')).toBeOnTheScreen();
    store.setProduct(101, { stock_quantity: 12.5 });
    // Without this the write made by "Add +1" would still be in the log and writes() would not be
    // empty.
    store.clearRequests();
    await fireEvent.press(screen.getByText('Undo'));
    expect(await screen.findByText('Stock: ? (instock)')).toBeOnTheScreen();
    expect(writes()).toEqual([]);
    // Still 12.5: Undo did not put the earlier 42 back over it.
    expect(store.product(101)?.stock_quantity).toBe(12.5);
  });
});

it("offers no ±1 on a variation whose quantity can't be read, and keeps the others'", async () => {
  store.setProduct(122, { stock_quantity: 12.5 });
  await loadedHome();
  await openProduct('Barista T-Shirt');
  // The variations come in after the product opens; the getters below don't wait, so this line
  // does.
  await screen.findByTestId('variation-122');
  const variation = (id: number) => within(screen.getByTestId(`variation-${id}`));
  expect(variation(122).getByText('Stock: ? (outofstock)')).toBeOnTheScreen();
  expect(variation(122).queryByText('Add +1')).toBeNull();
  expect(variation(121).getByText('Add +1')).toBeOnTheScreen();
});
