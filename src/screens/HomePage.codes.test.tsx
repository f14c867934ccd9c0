/*
 * Covers the search field's two uses: submitting looks a code up in the store and opens its
 * product, while typing filters the list. The tests start from a loaded home page with an empty
 * request log, so an empty log afterwards shows that the page answered by itself. One test holds
 * the product list back to see the page before any product is there.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  backToList,
  held,
  loadedHome,
  newest,
  openHome,
  productsPath,
  search,
  setUpDemoStore,
  shownIds,
  store,
} from '../testing/homeScreen';
import { mutedColor, negativeColor } from '../theme';

// The camera page stands in as two buttons: give the next code, or leave without one.
jest.mock('./ScanScreen', () => jest.requireActual('../testing/fakeScanScreen'));

setUpDemoStore();

const searchField = () => screen.getByPlaceholderText('Search products…');

/** Types `text` into the search field and submits it, as Enter or a keyboard scanner does. */
async function enter(text: string) {
  // The text is typed before it is submitted, so the filter is already set when the lookup starts
  // and remains when the product is closed.
  await search(text);
  await fireEvent(searchField(), 'submitEditing', { nativeEvent: { text } });
}

describe('a code entered in the search field', () => {
  // A code is tried as a SKU before it is taken as an ID: 110 opens the product whose SKU is 110,
  // not the one with that ID.
  it.each([
    ['a SKU, in any case and with blanks around it', ' tea-earl ', 'Earl Grey Loose Leaf'],
    ['a SKU that is also another product’s ID', '110', 'House Blend 1 kg'],
    ['a GTIN that is no SKU', '4012345678901', 'Gooseneck Kettle'],
    ['an ID', '124', 'Unlabelled Sample'],
  ])('opens the product found by %s', async (_, code, name) => {
    await loadedHome();
    await enter(code);
    await screen.findByText('Back to list');
    expect(screen.getByText(name)).toBeOnTheScreen();
    // The lookup is the scan's: the code as typed, blanks aside, goes to the store. The store's
    // money format may still be on its way beside it.
    const [lookup] = store.requests().filter((request) => request.path === productsPath);
    expect(lookup).toMatchObject({ params: { sku: code.trim() } });
  });

  it('keeps the text and its filter through the detail view', async () => {
    await loadedHome();
    await enter('TEA-EARL');
    await screen.findByText('Back to list');
    await backToList();
    expect(searchField()).toHaveDisplayValue('TEA-EARL');
    // The list is still narrowed to the one match after the way back, not reset to all products.
    expect(shownIds()).toEqual([108]);
  });

  it('shows the code under "Product not found" when nothing has it', async () => {
    await loadedHome();
    await enter('NO-SUCH-CODE');
    expect(await screen.findByText('Product not found')).toHaveStyle({ color: negativeColor });
    expect(screen.getByText('Scanned code: NO-SUCH-CODE')).toHaveStyle({ color: mutedColor });
  });

  it.each(['', '   '])('does nothing for the blank text %j', async (text) => {
    await loadedHome();
    await enter(text);
    // Blank text stops before the lookup, so there is no request, no busy sign and no message.
    expect(store.requests()).toEqual([]);
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(screen.queryByTestId('message-line')).toBeNull();
  });
});

describe('the filter', () => {
  // Accents and case do not matter: "creme" finds 117. The words must match as typed, though, so
  // "brulee edition" finds nothing. Blanks around the text are dropped, and the rows keep the
  // list's order.
  it.each([
    ['creme', [117]],
    ['brulee edition', []],
    ['édition spéciale', [117]],
    ['TEA-EARL', [108]],
    ['tumbler-01', [126]],
    ['TSHIRT', [120]],
    ['  mug  ', [118, 117]],
  ])('%p shows %p', async (text, ids) => {
    await loadedHome();
    await search(text);
    expect(shownIds()).toEqual(ids);
    expect(store.requests()).toEqual([]);
  });

  it('says that nothing matches, with the text, until the text changes', async () => {
    await loadedHome();
    await search('Zebra ');
    expect(shownIds()).toEqual([]);
    // The message quotes the text without its trailing blank.
    expect(screen.getByText('No products match "Zebra"')).toBeOnTheScreen();
    await search('mug');
    expect(screen.queryByText(/^No products match/)).toBeNull();
    expect(shownIds()).toEqual([118, 117]);
  });

  it('says nothing about matches before the products arrive', async () => {
    // Holds the answer for the product list until it is released, which keeps the page in the
    // state before its products arrive.
    const list = held(productsPath);
    await openHome(list.fault);
    await search('zebra');
    expect(shownIds()).toEqual([]);
    // An empty list proves nothing yet: "no match" may only be said once there are products to
    // compare.
    expect(screen.queryByText(/^No products match/)).toBeNull();
    list.release();
    expect(await screen.findByText(newest)).toBeOnTheScreen();
  });

  it('is emptied by the clear button, which shows only while there is text', async () => {
    await loadedHome();
    // The IDs are noted before filtering, so that clearing can be checked to bring back the same
    // list in the same order.
    const all = shownIds();
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    await search('zebra');
    await fireEvent.press(screen.getByLabelText('Clear search'));
    expect(searchField()).toHaveDisplayValue('');
    expect(shownIds()).toEqual(all);
    expect(screen.queryByText(/^No products match/)).toBeNull();
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    expect(store.requests()).toEqual([]);
  });
});
