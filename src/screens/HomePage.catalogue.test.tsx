/*
 * Tests the product list against a store too large to load at once: paging, searching, stock chips
 * and sort order. The tests act on the screen, then compare the IDs shown and the logged requests
 * with the demo store's own records. The log is empty once the home page has loaded, so a request
 * found in it comes from the test's own steps. Much of what is checked is which answers need the
 * store and which come from the pages already here.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  loadedHome,
  productsPath,
  requestsTo,
  search,
  setUpDemoStore,
  shownIds,
  store,
} from '../testing/homeScreen';
import type { DemoProduct } from '../../demo-store/server';
import { listRetry, loadingMore, lowStockAmongLoaded, productsShown } from '../texts';

jest.mock('./ScanScreen', () => jest.requireActual('../testing/fakeScanScreen'));
// With 100 products to a page this makes 25 pages, of which the first is there when a test starts.
setUpDemoStore({ products: 2500 });

const footer = () => screen.getByTestId('list-footer');
// A stock chip, with or without the store's count.
const chip = (label: string) => screen.getByText(new RegExp(`^${label}( \\(\\d+\\))?$`));
// What WooCommerce's stock report counts as low: managed, in stock, above 0, at most its threshold.
const isReportLow = (p: DemoProduct) =>
  p.manage_stock === true &&
  p.stock_status === 'instock' &&
  p.stock_quantity! > 0 &&
  p.stock_quantity! <= ((p.low_stock_amount as number | null) ?? 2);
const statsPath = '/wp-json/wc-analytics/reports/stock/stats';
const footerSays = (text: string) => waitFor(() => expect(footer()).toHaveTextContent(text));
/**
 * Fires the list's event directly, as no real scrolling or layout happens in the test.
 */
const nearTheEnd = () => fireEvent(screen.getByTestId('product-list'), 'endReached');

describe('every page', () => {
  it('follows the scroll to the last page, then says how many of how many are here', async () => {
    await loadedHome();
    expect(footer()).toHaveTextContent(productsShown(100, 2500));
    // One answer is held back for half a second so that the loading text stays long enough to be
    // seen.
    store.injectFault({ method: 'GET', path: productsPath, delayMs: 500, times: 1 });
    await nearTheEnd();
    await footerSays(loadingMore);
    await footerSays(productsShown(200, 2500));
    for (let loaded = 300; loaded <= 2500; loaded += 100) {
      await nearTheEnd();
      await footerSays(productsShown(loaded, 2500));
    }
    // One more event after the last page must ask for nothing, which the list of pages below
    // confirms.
    await nearTheEnd();
    const pages = requestsTo('GET', productsPath).map((r) => r.params.page);
    // Pages 2 to 25, each asked for once and in order: 24 requests, as the first page came before
    // the log was emptied.
    expect(pages).toEqual(Array.from({ length: 24 }, (_, i) => String(i + 2)));
    expect(requestsTo('GET', productsPath).every((r) => r.params._fields?.includes('sku'))).toBe(
      true,
    );
  }, 30_000);

  it('shows a failed page in the footer with Retry, keeping what was loaded', async () => {
    await loadedHome({ method: 'GET', path: productsPath, status: 503, times: 0 });
    store.injectFault({ method: 'GET', path: productsPath, status: 503, body: 'busy', times: 1 });
    await nearTheEnd();
    expect(await screen.findByTestId('page-failure')).toHaveTextContent(
      `GET ${store.url}${productsPath} failed: the store answered with status 503`,
    );
    expect(shownIds().length).toBeGreaterThan(0);
    // The fault was set for one request, so Retry gets through and the second page joins the 100
    // products kept from the first.
    await fireEvent.press(screen.getByText(listRetry));
    await footerSays(productsShown(200, 2500));
    expect(screen.queryByTestId('page-failure')).toBeNull();
  });
});

describe('the filter asks the store while pages are missing', () => {
  it.each([
    ['by name', 'Catalogue Item 1949'],
    ['by SKU', 'item-1949'],
  ])('finds a product of page 20 %s, after the local matches', async (_, text) => {
    await loadedHome();
    await search(text);
    // Nothing is sent straight after typing; the request follows a little later, hence the longer
    // wait on the next line.
    expect(requestsTo('GET', productsPath)).toEqual([]);
    await waitFor(() => expect(shownIds()).toEqual([11949]), { timeout: 2000 });
    // The text goes out once and as typed, under the same parameter for a name and for a SKU.
    expect(requestsTo('GET', productsPath).map((r) => r.params.search_name_or_sku)).toEqual([text]);
  });

  it('shows the local matches at once, the store’s record winning for the same product', async () => {
    await loadedHome();
    // Renamed only after the list was loaded, so the page still holds the old name. The local
    // match shows first, then the store's record takes its place without the product appearing
    // twice.
    store.setProduct(107, { name: 'Green Tea Sencha Premium' });
    await search('sencha');
    expect(shownIds()).toEqual([107]);
    expect(await screen.findByText('Green Tea Sencha Premium')).toBeOnTheScreen();
    expect(shownIds()).toEqual([107]);
  });

  it('asks once for a burst of keystrokes', async () => {
    await loadedHome();
    // Each text replaces the one before it, and only the last, "catalogue item 19", reaches the
    // store.
    for (const text of ['c', 'ca', 'cat', 'catalogue item 19']) await search(text);
    await waitFor(() => expect(requestsTo('GET', productsPath)).toHaveLength(1));
    expect(requestsTo('GET', productsPath)[0].params.search_name_or_sku).toBe('catalogue item 19');
  });
});

describe('stock chips and order', () => {
  it.each([
    ['Out of stock', { stock_status: 'outofstock' }, 'outofstock'],
    ['On backorder', { stock_status: 'onbackorder' }, 'onbackorder'],
  ])('"%s" asks the store for that stock', async (label, params, status) => {
    await loadedHome();
    await fireEvent.press(chip(label));
    await waitFor(() => expect(requestsTo('GET', productsPath)).toHaveLength(1));
    expect(requestsTo('GET', productsPath)[0].params).toMatchObject(params);
    await waitFor(() => expect(shownIds().length).toBeGreaterThan(0));
    // The status is looked up in the store by ID, so the check does not rely on what the rows say
    // about themselves.
    const shown = shownIds().map((id) => store.product(id)?.stock_status);
    expect(new Set(shown)).toEqual(new Set([status]));
  });

  it("shows the store's counts on the stock chips", async () => {
    await loadedHome();
    const all = store.products();
    // The expected counts are worked out from the store's records, so they follow the demo data if
    // it changes.
    const count = (keep: (p: DemoProduct) => boolean) => all.filter(keep).length;
    for (const text of [
      `Out of stock (${count((p) => p.stock_status === 'outofstock')})`,
      `On backorder (${count((p) => p.stock_status === 'onbackorder')})`,
      `Low stock (${count(isReportLow)})`,
    ]) {
      expect(await screen.findByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('All')).toBeOnTheScreen();
  });

  it('"Low stock" lists what the store\'s stock report counts as low, page by page', async () => {
    await loadedHome();
    const low = store.products().filter(isReportLow);
    await fireEvent.press(await screen.findByText(`Low stock (${low.length})`));
    await footerSays(productsShown(100, low.length));
    await nearTheEnd();
    await footerSays(productsShown(200, low.length));
    const lowIds = new Set(low.map((p) => p.id));
    // Filtering out the IDs that belong leaves the wrong ones, so a failure prints exactly which
    // products should not be there.
    expect(shownIds().filter((id) => !lowIds.has(id))).toEqual([]);
    expect(requestsTo('GET', '/wp-json/wc-analytics/reports/stock')[0].params).toMatchObject({
      type: 'lowstock',
      per_page: '100',
    });
    expect(screen.queryByTestId('low-stock-note')).toBeNull();
  });

  it("without the store's report, shows managed stock at or below its threshold, or 2, among the loaded pages", async () => {
    // The body WordPress sends for a route it does not have. With it the low stock chip has no
    // count and falls back to the loaded products.
    const noRoute = { code: 'rest_no_route', message: 'No route', data: { status: 404 } };
    await loadedHome({ path: statsPath, status: 404, body: JSON.stringify(noRoute) });
    await fireEvent.press(chip('Low stock'));
    expect(screen.getByTestId('low-stock-note')).toHaveTextContent(lowStockAmongLoaded(100));
    const shown = shownIds();
    expect(shown).toEqual(expect.arrayContaining([110, 103, 104, 124]));
    for (const id of shown) {
      const product = store.product(id)!;
      const threshold = (product.low_stock_amount as number | null) ?? 2;
      // A product without a threshold of its own is held to 2. Unlike the report's rule above,
      // this one has no lower bound, so managed stock at 0 passes too.
      expect(product.manage_stock && product.stock_quantity! <= threshold).toBe(true);
    }
    // The fallback looks only through the 100 products already loaded and asks for no further
    // page.
    expect(requestsTo('GET', productsPath)).toEqual([]);
  });

  // Where no parameters are given, the order must come about without a product request. Sorting by
  // name does ask the store, since a name from a later page may belong first.
  it.each([
    ['Name', { orderby: 'title', order: 'asc' }, 120],
    ['Stock (lowest first)', undefined, 104],
    ['Newest', undefined, 130],
  ])('"%s" orders the list', async (label, params, first) => {
    await loadedHome();
    await fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(shownIds()[0]).toBe(first));
    const asked = requestsTo('GET', productsPath);
    if (params === undefined) expect(asked).toEqual([]);
    else expect(asked[0].params).toMatchObject(params);
  });
});
