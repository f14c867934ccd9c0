/*
 * Checks the home page around its list: what it shows while the first list is pending, when the
 * store is empty or the load fails, and whether the window has room for the list beside an open
 * product. Answers are held or replaced before the page is mounted, and the window is sized before
 * that too.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import {
  held,
  loadedHome,
  newest,
  openHome,
  openProduct,
  productsPath,
  setUpDemoStore,
  shownIds,
} from '../testing/homeScreen';
import { noProductsYet } from '../texts';

jest.mock('./ScanScreen', () => jest.requireActual('../testing/fakeScanScreen'));

setUpDemoStore();

describe('the list before and without products', () => {
  it('shows the loading indicator until the first list arrives', async () => {
    const list = held(productsPath);
    await openHome(list.fault);
    expect(screen.getByTestId('list-loading')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading the products')).toBeOnTheScreen();
    expect(screen.queryByText(noProductsYet)).toBeNull();
    list.release();
    await screen.findByText(newest);
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });

  it.each([
    ['an empty store', { status: 200, body: '[]' }, true],
    ['a list that could not be loaded', { status: 500, body: '{}' }, false],
  ])('for %s, says whether the store has no products', async (_, answer, empty) => {
    await openHome({ path: productsPath, ...answer, times: 1 });
    await waitFor(() => expect(screen.queryByTestId('list-loading')).toBeNull());
    // The empty-store text and the failure line exclude each other. An answer of [] gives the text
    // and no failure; a 500 gives the failure and no text, since whether products exist is then
    // unknown.
    expect(screen.queryByText(noProductsYet) !== null).toBe(empty);
    expect(screen.queryByTestId('list-failure') === null).toBe(empty);
  });
});

describe('the width of the window', () => {
  async function setWindow(width: number, height: number) {
    const size = { width, height, scale: 1, fontScale: 1 };
    // Setting the dimensions notifies mounted components, so it runs in `act` to let them render
    // again.
    await act(() => Dimensions.set({ screen: size, window: size }));
  }
  // The dimensions are global to the tests here, so each one hands back the same window.
  afterEach(() => setWindow(400, 800));

  it.each([
    [899, 800, false],
    [900, 800, true],
    // A phone on its side: too short for two panes.
    [915, 412, false],
  ])('at %i×%i, keeps the list beside the open product: %s', async (width, height, beside) => {
    await setWindow(width, height);
    await loadedHome();
    await openProduct(newest);
    expect(screen.getByTestId('product-view')).toBeOnTheScreen();
    // The filtered list's one entry, and the open product's card.
    const [open] = shownIds();
    // Side by side, the same ID is found twice, in the list and in the product pane; otherwise the
    // product has replaced the list and is found once.
    expect(shownIds()).toEqual(beside ? [open, open] : [open]);
    expect(screen.queryByText('Scan product') !== null).toBe(beside);
  });
});
