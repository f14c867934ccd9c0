/*
 * Drives the home page through start-up, reloading, filtering, opening products, scanning and
 * reset, and checks both what is drawn and which requests the demo store received. A test first
 * opens the page, with `openHome` when it must watch the loading or with `loadedHome` when it
 * needs a filled list, then taps, types or scans and compares the screen with `store.requests()`.
 * Faults prepared beforehand make the store fail, or hold an answer until the test releases it.
 * The request log, the haptics mock and the device storage are shared state, so the exact counts
 * below depend on each test starting from a clean slate.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  backToList,
  card,
  held,
  loadedHome,
  newest,
  openHome,
  openProduct,
  productsPath,
  pullToRefresh,
  requestsTo,
  scan,
  search,
  setUpDemoStore,
  shownIds,
  store,
  testBackend,
} from '../testing/homeScreen';
import { appHistory } from '../records/recorder';
import { tapEntry } from '../testing/deviceRecords';
import { appSessionReports, sessionReport } from '../records/sessionReport';
import { listRetry, productNotFound, storeAnswered, storeRefusedKey } from '../texts';
import { mutedColor, negativeColor } from '../theme';
import { entryFieldsParam, listFieldsParam } from '../store/fields';

// Every list and lookup request names the members the app reads.
const listFields = { _fields: listFieldsParam[1] };
/**
 * Both constants are read at index 1 and put under the `_fields` key. Taking them from the app's
 * own module keeps the request checks in step when a member is added to what the app reads.
 */
const entryFields = { _fields: entryFieldsParam[1] };

/**
 * This is the same mock object the page calls, so its call counts show when the phone buzzed. The
 * exact counts below hold only if earlier calls are cleared between tests.
 */
const haptics = jest.requireMock('expo-haptics');

// The camera page stands in as two buttons: give the next code, or leave without one.
jest.mock('./ScanScreen', () => jest.requireActual('../testing/fakeScanScreen'));

// Called outside any `describe`, so hooks registered here cover the whole file and not a single
// block.
setUpDemoStore();

/**
 * Queries skip elements that are hidden from accessibility by default. With this option a page
 * that is still mounted beneath another one is found too, which the reset tests need to prove that
 * it is really gone.
 */
const all = { includeHiddenElements: true };

describe('start-up', () => {
  it('shows the empty list and the storefront icon at once, then the products and the logo', async () => {
    // A held request stays pending until `release()` is called, so the screen can be examined
    // before the products or the site index have arrived.
    const index = held('/wp-json');
    const list = held(productsPath);
    await openHome(index.fault, list.fault);
    expect(screen.getByTestId('storefront-icon')).toBeOnTheScreen();
    expect(screen.getByText('Scan product')).toBeOnTheScreen();
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(shownIds()).toEqual([]);
    // All are pending together: the list first, asked for with the settings, then the site index,
    // the stock totals and the money format.
    await waitFor(() => expect(store.requests()).toHaveLength(5));
    expect(store.requests().map((r) => r.path)).toEqual([
      productsPath,
      '/wp-json',
      '/wp-json/wc-analytics/reports/stock/stats',
      '/wp-json/wc/v3/data/currencies/current',
      '/wp-json/wc/v3/settings/general',
    ]);

    list.release();
    index.release();
    expect(await screen.findByText(newest)).toBeOnTheScreen();
    expect(shownIds().slice(0, 3)).toEqual([130, 129, 128]);
    const logo = await screen.findByTestId('store-logo');
    // The page passes a single `{ uri }` object, but the rendered image carries its sources as an
    // array. `objectContaining` leaves room for further members in that entry.
    expect(logo.props.source).toEqual([
      expect.objectContaining({ uri: `${store.url}/wp-content/uploads/site-icon.png` }),
    ]);
    expect(screen.queryByTestId('storefront-icon')).toBeNull();
  });

  // The last column is the expected logo address, and undefined stands for the storefront icon.
  // The page makes the same distinction, drawing the image whenever `logoUrl !== undefined`. The
  // third body is JSON cut off after the colon, so the answer has status 200 yet cannot be parsed.
  it.each([
    ['an empty text counts as an address', '{"site_icon_url":""}', ''],
    ['no address keeps the icon', '{"site_icon_url":null}', undefined],
    ['an unreadable index keeps the icon', '{"site_icon_url":', undefined],
  ])('logo: %s', async (_, body, uri) => {
    await loadedHome({ path: '/wp-json', status: 200, body });
    if (uri === undefined) {
      expect(screen.getByTestId('storefront-icon')).toBeOnTheScreen();
      expect(screen.queryByTestId('store-logo')).toBeNull();
    } else {
      expect(screen.getByTestId('store-logo').props.source).toEqual([
        expect.objectContaining({ uri }),
      ]);
    }
  });

  it('shows why the product list failed under the empty list, and "Retry" loads it', async () => {
    // `times: 1` uses the fault up on the first load, so the later press of "Retry" reaches a
    // working store.
    await openHome({ path: productsPath, status: 500, body: '{}', times: 1 });
    const failure = await screen.findByTestId('list-failure');
    // Anchored at both ends, so the message must stop right after the status and cannot carry the
    // query or anything else from the request.
    expect(failure).toHaveTextContent(
      new RegExp(`^GET ${store.url}${productsPath} failed: the store answered with status 500$`),
    );
    expect(failure).toHaveStyle({ color: negativeColor });
    expect(failure.props.children).not.toMatch(/ck_|cs_|consumer/);
    expect(shownIds()).toEqual([]);
    // The logo depends on the site index and not on the product list, so it appears although the
    // list failed.
    expect(screen.queryByTestId('store-logo')).toBeOnTheScreen();
    store.clearRequests();
    await fireEvent.press(screen.getByText(listRetry));
    expect(await screen.findByText(newest)).toBeOnTheScreen();
    expect(screen.queryByTestId('list-failure')).toBeNull();
    // A retry repeats the list and the stock totals. The site index, the currency and the general
    // settings, which start-up also asked for, are not requested again.
    expect(store.requests().map((r) => [r.path, r.params])).toEqual([
      [productsPath, { per_page: '100', ...listFields }],
      ['/wp-json/wc-analytics/reports/stock/stats', {}],
    ]);
  });
});

describe('reloading the list', () => {
  it("pulled down, loads the list again with the filter's text still applied", async () => {
    await loadedHome();
    await search('mug');
    // Changed after the first load, so the value 77 can reach the screen only through the reload.
    store.setProduct(118, { stock_quantity: 77 });
    await pullToRefresh();
    expect(await screen.findByText('Stock: 77 (instock)')).toBeOnTheScreen();
    expect(shownIds()).toEqual([118, 117]);
    // `loadedHome` leaves the request log empty, so the one list request counted here is the
    // pull's.
    expect(requestsTo('GET', productsPath)).toHaveLength(1);
    await search('');
    expect(shownIds().slice(0, 3)).toEqual([130, 129, 128]);
  });

  it("shows the pull's progress until the list has arrived", async () => {
    await loadedHome();
    const list = held(productsPath);
    store.injectFault(list.fault);
    // A function and not a value, because the prop has to be read afresh from the current tree at
    // each check.
    const refreshing = () =>
      screen.getByTestId('product-list').props.refreshControl.props.refreshing;
    expect(refreshing()).toBe(false);
    // Not awaited yet: the list is still held, and the progress has to be seen before `release()`
    // lets the reload finish.
    const pulled = pullToRefresh();
    await waitFor(() => expect(refreshing()).toBe(true));
    list.release();
    await pulled;
    await waitFor(() => expect(refreshing()).toBe(false));
  });

  it('keeps the loaded products when a reload fails, shows why, and "Retry" clears it', async () => {
    await loadedHome();
    store.injectFault({ path: productsPath, drop: 'before-headers', times: 1 });
    const before = shownIds();
    await pullToRefresh();
    // Open at the end, unlike the check for status 500, because the connection drops before any
    // status arrives and the wording of the reason is left free.
    expect(await screen.findByTestId('list-failure')).toHaveTextContent(
      new RegExp(`^GET ${store.url}${productsPath} failed: `),
    );
    expect(shownIds()).toEqual(before);
    await fireEvent.press(screen.getByText(listRetry));
    await waitFor(() => expect(screen.queryByTestId('list-failure')).toBeNull());
    expect(shownIds()).toEqual(before);
    // Two requests: the pull that was dropped and the retry that succeeded.
    expect(requestsTo('GET', productsPath)).toHaveLength(2);
  });
});

describe('the filter', () => {
  // Results keep the list's order, highest ID first, and letter case makes no difference:
  // "espresso" and "ESPRESSO" both give 119, then 101. The last row searches for "101", the ID of
  // a product the first row does find, and gets nothing.
  it.each([
    ['espresso', [119, 101]],
    ['ESPRESSO', [119, 101]],
    ['CRÈME', [117]],
    ['tea s', [107]],
    ['xyz', []],
    // Names and SKUs are searched, not IDs.
    ['TEA-EARL', [108]],
    ['101', []],
  ])('%p shows %p', async (text, ids) => {
    await loadedHome();
    await search(text);
    expect(shownIds()).toEqual(ids);
    // The filter works on the products already loaded, so typing sends nothing to the store.
    expect(store.requests()).toEqual([]);
  });

  it('shows every product again for an empty text', async () => {
    await loadedHome();
    const before = shownIds();
    await search('mug');
    await search('');
    expect(shownIds()).toEqual(before);
  });

  it('filters the empty list before the products arrive, then shows them all', async () => {
    const list = held(productsPath);
    await openHome(list.fault);
    await search('tea');
    expect(shownIds()).toEqual([]);
    list.release();
    expect(await screen.findByText(newest)).toBeOnTheScreen();
    // The text "tea" was typed before there was anything to filter, and the first load still shows
    // the newest products. A pull on a loaded list behaves differently and keeps the text applied.
    expect(shownIds().slice(0, 3)).toEqual([130, 129, 128]);
  });

  it('keeps its result through the detail view and back', async () => {
    await loadedHome();
    await search('mug');
    await fireEvent.press(card(118));
    await screen.findByText('Back to list');
    await backToList();
    expect(shownIds()).toEqual([118, 117]);
    expect(screen.getByPlaceholderText('Search products…')).toHaveDisplayValue('mug');
  });
});

describe('opening a product', () => {
  it("reads a tapped entry by its own address and shows the store's current values", async () => {
    await loadedHome();
    // The loaded list still holds the old stock, so seeing 50 proves that the detail view shows
    // the entry as just read.
    store.setProduct(101, { stock_quantity: 50 });
    await openProduct('Espresso Beans 1 kg');
    expect(screen.getByText('Stock: 50 (instock)')).toBeOnTheScreen();
    expect(store.requests().map((r) => [r.path, r.params])).toEqual([
      [`${productsPath}/101`, entryFields],
    ]);
  });

  it("opens the tapped entry itself, although another product's SKU is its ID", async () => {
    await loadedHome();
    // Product 105 has the SKU "110".
    await openProduct('Rooibos Vanilla');
    expect(screen.getByText('Rooibos Vanilla')).toBeOnTheScreen();
    expect(screen.queryByText('House Blend 1 kg')).toBeNull();
    // One request, by ID. A lookup that began with a SKU search for "110" would have come upon
    // product 105 instead.
    expect(store.requests().map((r) => r.path)).toEqual([`${productsPath}/110`]);
  });

  it('shows the busy indicator alone while the lookup runs', async () => {
    await loadedHome();
    const lookup = held(`${productsPath}/130`);
    store.injectFault(lookup.fault);
    // Left pending on purpose, since the busy state exists only until the held lookup is released.
    const pressed = fireEvent.press(card(130));
    expect(await screen.findByTestId('busy-indicator')).toBeOnTheScreen();
    // The list stays mounted during a lookup and is merely styled with `display: 'none'`, which
    // this query treats as absent. That applies to the single-pane layout; in a window of at least
    // 900 by 600 the list would remain visible.
    expect(screen.queryByText('Scan product')).toBeNull();
    expect(screen.getByLabelText('Reset credentials')).toBeOnTheScreen();
    lookup.release();
    await pressed;
    expect(await screen.findByText('Back to list')).toBeOnTheScreen();
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });

  it('shows "Product not found" under the list, and clears it at the next lookup', async () => {
    await loadedHome({
      path: `${productsPath}/124`,
      status: 404,
      body: '{"code":"woocommerce_rest_product_invalid_id","message":"Invalid ID.","data":{"status":404}}',
    });
    await fireEvent.press(card(124));
    const message = await screen.findByText('Product not found');
    expect(message).toHaveStyle({ color: negativeColor });
    // A tap gives the error buzz too, but no scanned code.
    expect(haptics.notificationAsync).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/^Scanned code/)).toBeNull();
    await fireEvent.press(card(130));
    await screen.findByText('Back to list');
    await backToList();
    expect(screen.queryByText('Product not found')).toBeNull();
  });

  // Columns are the label, the status, the body and the expected message. A 404 means not found
  // whatever its body, while a 400 does so only with the code
  // `woocommerce_rest_product_invalid_id`; with another code or an unreadable body it is reported
  // as a plain status.
  it.each([
    ['404', 404, '{}', productNotFound],
    [
      '400 for an invalid ID',
      400,
      '{"code":"woocommerce_rest_product_invalid_id","message":"Invalid ID.","data":{"status":400}}',
      productNotFound,
    ],
    ['400 for another reason', 400, '{"code":"rest_invalid_param"}', storeAnswered(400)],
    ['400 with an unreadable body', 400, '<html>', storeAnswered(400)],
    ['401', 401, '{}', storeRefusedKey(401)],
    ['403', 403, '{}', storeRefusedKey(403)],
    ['500', 500, '{}', storeAnswered(500)],
  ])('an entry answered %s, tapped or scanned, reads %p', async (_, status, body, text) => {
    await loadedHome({ path: `${productsPath}/124`, status, body });
    const notFound = text === productNotFound;
    await fireEvent.press(card(124));
    expect(await screen.findByText(text)).toHaveStyle({ color: negativeColor });
    expect(screen.queryByText(/^Scanned code/)).toBeNull();
    // A scan looks for the SKU "124" first, then reads the ID.
    await scan('124');
    // One request comes from the tap and one from the scan. Waiting for the second keeps the
    // checks below from passing on the message the tap left behind.
    await waitFor(() => expect(requestsTo('GET', `${productsPath}/124`)).toHaveLength(2));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    const codeLine = screen.queryByText('Scanned code: 124');
    expect(codeLine !== null).toBe(notFound);
    // The buzz belongs to "Product not found" alone: two for the tap and the scan together, none
    // for the other failures.
    expect(haptics.notificationAsync).toHaveBeenCalledTimes(notFound ? 2 : 0);
  });

  it('shows a short failure without the credentials when the store cannot be reached', async () => {
    await loadedHome();
    store.injectFault({ path: `${productsPath}/130`, drop: 'before-headers' });
    await fireEvent.press(card(130));
    const message = await screen.findByText(
      new RegExp(`^GET ${store.url}${productsPath}/130 failed`),
    );
    expect(message.props.children).not.toMatch(/ck_|cs_|consumer/);
  });

  it('looks a tapped entry up in one request, with no SKU or GTIN search', async () => {
    await loadedHome();
    await fireEvent.press(card(130));
    await screen.findByText('Back to list');
    expect(store.requests().map((r) => [r.method, r.path])).toEqual([
      ['GET', `${productsPath}/130`],
    ]);
  });

  it('sends one request for a double tap', async () => {
    await loadedHome();
    const entry = card(130);
    // Both presses go out within one `act` and neither is awaited, so the second arrives while the
    // first lookup is still running and has to be ignored.
    await act(async () => {
      void fireEvent.press(entry);
      void fireEvent.press(entry);
    });
    await screen.findByText('Back to list');
    expect(store.requests()).toHaveLength(1);
  });
});

describe('scanning', () => {
  // The last row relies on a UPC-A number being an EAN-13 with a leading zero: 0036000291452 is 0
  // followed by the 12 digits 036000291452. The lookup must therefore match the shorter form as
  // well.
  it.each([
    ['a SKU', '4006381333931', 'Espresso Beans 1 kg'],
    ['a variation SKU', 'TSHIRT-M', 'Barista T-Shirt - M'],
    ['a GTIN that is no SKU', '4012345678901', 'Gooseneck Kettle'],
    ['the EAN-13 form of a UPC-A GTIN', '0036000291452', 'Digital Scale'],
  ])('opens the product found by %s', async (_, code, name) => {
    await loadedHome();
    await scan(code);
    await screen.findByText('Back to list');
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(haptics.notificationAsync).not.toHaveBeenCalled();
  });

  it('shows the code read, muted, under "Product not found", with an error buzz', async () => {
    await loadedHome();
    await scan('4006381333948');
    expect(await screen.findByText('Product not found')).toHaveStyle({ color: negativeColor });
    // SKU, then GTIN, then ID.
    expect(store.requests().map((r) => [r.path, r.params])).toEqual([
      [productsPath, { sku: '4006381333948', ...entryFields }],
      [productsPath, { global_unique_id: '4006381333948', ...entryFields }],
      [`${productsPath}/4006381333948`, entryFields],
    ]);
    expect(screen.getByText('Scanned code: 4006381333948')).toHaveStyle({ color: mutedColor });
    expect(haptics.notificationAsync).toHaveBeenCalledTimes(1);
    expect(haptics.notificationAsync).toHaveBeenCalledWith('error');
    await fireEvent.press(card(130));
    await screen.findByText('Back to list');
    await backToList();
    expect(screen.queryByText('Product not found')).toBeNull();
    expect(screen.queryByText(/^Scanned code/)).toBeNull();
  });

  it('shows no code for a failure other than "Product not found"', async () => {
    await loadedHome();
    // Without `times` the fault stays in place. The SKU search fails first and its error ends the
    // lookup, as the message names the list address; a failed search does not show that the
    // product is missing, hence no code line and no buzz.
    store.injectFault({ path: productsPath, drop: 'before-headers' });
    await scan('4006381333948');
    await screen.findByText(new RegExp(`^GET ${store.url}${productsPath} failed`));
    expect(screen.queryByText(/^Scanned code/)).toBeNull();
    expect(haptics.notificationAsync).not.toHaveBeenCalled();
  });

  it('looks up an empty text like any other code', async () => {
    await loadedHome();
    await scan('');
    // The ID request for no code asks for the product list, which is no product.
    expect(await screen.findByText(/^GET .+\/products\/ failed: /)).toBeOnTheScreen();
    expect(store.requests().map((r) => r.path)).toEqual([productsPath, `${productsPath}/`]);
  });

  // In a URL path "." and ".." are dot segments that get resolved away, so `products/..` would
  // address the level above and not a product. The lookup stops after the SKU search, which
  // carries the code as a parameter.
  it.each(['.', '..'])('finds no product for %p, without asking for its address', async (code) => {
    await loadedHome();
    await scan(code);
    expect(await screen.findByText(productNotFound)).toBeOnTheScreen();
    expect(screen.getByText(`Scanned code: ${code}`)).toBeOnTheScreen();
    expect(store.requests().map((r) => [r.path, r.params])).toEqual([
      [productsPath, { sku: code, ...entryFields }],
    ]);
  });

  it('changes nothing when the scan page is left without a code', async () => {
    await loadedHome({ path: `${productsPath}/124`, status: 404, body: '{}' });
    await fireEvent.press(card(124));
    await screen.findByText('Product not found');
    store.clearRequests();
    await scan(null);
    await screen.findByText('Scan product');
    // The message from the earlier tap is still there, because a scan page left without a code
    // starts no lookup and so clears nothing.
    expect(screen.getByText('Product not found')).toBeOnTheScreen();
    expect(store.requests()).toEqual([]);
  });
});

describe('reset', () => {
  /** Presses the reset button and answers its dialog; resolves when the reset has ended. */
  async function reset(answer: 'Confirm' | 'Cancel') {
    // The press is kept as a promise because the reset waits for the dialog's answer; awaiting it
    // here would block before the button could be pressed.
    const done = fireEvent.press(screen.getByLabelText('Reset credentials'));
    expect(await screen.findByText('Re-configure?')).toBeOnTheScreen();
    expect(
      screen.getByText('You will need to scan the QR code again.\nProceed anyway?'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(answer));
    await done;
  }

  it('confirmed, removes the settings and leaves a new setup screen as the only page', async () => {
    await loadedHome();
    await reset('Confirm');
    expect(await screen.findByTestId('setup-screen')).toBeOnTheScreen();
    // Hidden elements count here, so a home page left mounted under the setup screen would fail
    // the test.
    expect(screen.queryAllByTestId('home-page', all)).toHaveLength(0);
    expect(screen.queryAllByTestId('setup-screen', all)).toHaveLength(1);
    expect([...testBackend.values.keys()]).toEqual([]);
  });

  it("names the store's records it keeps on this device, and keeps them", async () => {
    await loadedHome();
    // Records two entries in one call, which gives the "2 History entries" in the dialog; the
    // single report kept next gives the singular "1 session report".
    await appHistory.record(tapEntry, tapEntry);
    await appSessionReports.keep(sessionReport([], Date.now()));
    // The `reset` helper does not fit here, since it expects the dialog text without the sentence
    // about kept records.
    const done = fireEvent.press(screen.getByLabelText('Reset credentials'));
    expect(
      await screen.findByText(
        'You will need to scan the QR code again.\nThis device keeps 2 History entries and 1 session report for when this store is set up again.\nProceed anyway?',
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Confirm'));
    await done;
    expect(await screen.findByTestId('setup-screen')).toBeOnTheScreen();
    await expect(appHistory.entries()).resolves.toHaveLength(2);
    await expect(appSessionReports.list()).resolves.toHaveLength(1);
  });

  it('dismissed, changes nothing', async () => {
    await loadedHome();
    await reset('Cancel');
    await waitFor(() => expect(screen.queryByText('Re-configure?')).toBeNull());
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
    expect(screen.getByText(newest)).toBeOnTheScreen();
    // Checks that the store's settings survived and tolerates other keys beside them.
    expect([...testBackend.values.keys()]).toEqual(
      expect.arrayContaining(['site_url', 'consumer_key', 'consumer_secret']),
    );
  });

  it('works while busy, and the late answer changes nothing and warns of nothing', async () => {
    // The spy records calls and still lets them through. React reports its warnings with
    // `console.error`, so an update that arrives after the page has gone would show up in this
    // record.
    const errors = jest.spyOn(console, 'error');
    await loadedHome();
    const lookup = held(`${productsPath}/130`);
    store.injectFault(lookup.fault);
    await fireEvent.press(card(130));
    await screen.findByTestId('busy-indicator');
    await reset('Confirm');
    expect(await screen.findByTestId('setup-screen')).toBeOnTheScreen();
    // The lookup ends after the screen has gone.
    lookup.release();
    await waitFor(() => expect(requestsTo('GET', `${productsPath}/130`)).toHaveLength(1));
    // Gives the released answer 400 ms of real time to arrive, inside `act` so that updates it
    // causes are applied before the checks that nothing changed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryAllByTestId('home-page', all)).toHaveLength(0);
    expect(screen.queryByText('Back to list')).toBeNull();
    // Paper's dialog updates its portal while the test library waits outside act, which the test
    // renderer reports about its own environment, and the list library renders its cells in
    // batches on a timer of its own; nothing else may be reported.
    const reported = errors.mock.calls.filter(
      ([text, component]) =>
        !/testing environment/.test(String(text)) && component !== 'VirtualizedList',
    );
    expect(reported).toEqual([]);
    errors.mockRestore();
  });
});
