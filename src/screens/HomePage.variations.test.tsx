/*
 * Covers products with variations on the home screen: the card's count in place of a stock line,
 * the rows in the open product, and a change of one row. Product 120 is the parent and 121 to 123
 * are its variations, which have stock of their own. A simple product at the end shows that the
 * stock line and status toggle are still there for the rest.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  card,
  loadedHome,
  openProduct,
  productsPath,
  search,
  setUpDemoStore,
  store,
} from '../testing/homeScreen';

// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// an imported name.
jest.mock('./ScanScreen', () => jest.requireActual('../testing/fakeScanScreen'));
setUpDemoStore();

/**
 * Rows share texts such as "Add +1", so a query over the whole screen could match several; this
 * one looks inside a single row.
 */
const variation = (id: number) => within(screen.getByTestId(`variation-${id}`));

describe('a variable product', () => {
  it('says how many variations it has in place of a stock line', async () => {
    await loadedHome();
    expect(within(card(120)).getByText('Variable · 3 variations')).toBeOnTheScreen();
    expect(within(card(120)).queryByText(/^Stock:/)).toBeNull();
  });

  it('lists its variations with attributes, SKU and stock, and offers no status toggle', async () => {
    await loadedHome();
    await openProduct('Barista T-Shirt');
    await screen.findByTestId('variation-121');
    // The regular expressions pick the line and the table compares its full text. This needs each
    // text to be one string: built from several JSX pieces, its children would be an array.
    expect(
      [121, 122, 123].map((id) => [
        variation(id).getByText(/^Size: /).props.children,
        variation(id).getByText(/^TSHIRT-/).props.children,
        variation(id).getByText(/^Stock: /).props.children,
      ]),
    ).toEqual([
      ['Size: S', 'TSHIRT-S', 'Stock: 5 (instock)'],
      ['Size: M', 'TSHIRT-M', 'Stock: 0 (outofstock)'],
      ['Size: L', 'TSHIRT-L', 'Stock: 2 (instock)'],
    ]);
    expect(screen.queryByText(/^Mark (Out of|In) Stock$/)).toBeNull();
    expect(store.requests().map((r) => [r.path, r.params.per_page])).toContainEqual([
      `${productsPath}/120/variations`,
      '100',
    ]);
  });

  it('changes one variation by its own ±1, and no other', async () => {
    await loadedHome();
    await openProduct('Barista T-Shirt');
    await screen.findByTestId('variation-122');
    store.clearRequests();
    await fireEvent.press(variation(122).getByText('Add +1'));
    expect(await variation(122).findByText('Stock: 1 (instock)')).toBeOnTheScreen();
    // 122 goes from 0 to 1 while its siblings stay at 5 and 2; the parent's own quantity is null
    // throughout.
    expect([121, 122, 123, 120].map((id) => store.product(id)?.stock_quantity)).toEqual([
      5,
      1,
      2,
      null,
    ]);
    expect(
      store
        .requests()
        .filter((r) => r.method === 'PUT')
        .map((r) => r.path),
    ).toEqual([`${productsPath}/120/variations/122`]);
    expect(variation(121).getByText('Stock: 5 (instock)')).toBeOnTheScreen();
  });
});

it('a simple product keeps its stock line and toggle', async () => {
  await loadedHome();
  await search('sencha');
  // Quantity 0 with status "instock": the button offered below follows the status, not the number.
  expect(within(card(107)).getByText('Stock: 0 (instock)')).toBeOnTheScreen();
  await openProduct('Green Tea Sencha');
  expect(screen.getByText('Mark Out of Stock')).toBeOnTheScreen();
  expect(screen.queryByTestId('variation-list')).toBeNull();
});
