import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DemoFault } from '../../demo-store/server';
import {
  backToList,
  buttonColor,
  card,
  held,
  loadedHome,
  newest,
  openById,
  openHome,
  openProduct,
  productsPath,
  requestsTo,
  scan,
  search,
  setUpDemoStore,
  shownIds,
  store,
  testBackend,
} from '../testing/homeScreen';
import { mutedColor, negativeColor, positiveColor } from '../theme';

const haptics = jest.requireMock('expo-haptics');

// The camera page stands in as two buttons: give the next code, or leave without one.
jest.mock('./ScanScreen', () => jest.requireActual('../testing/fakeScanScreen'));

setUpDemoStore();

const all = { includeHiddenElements: true };

describe('start-up', () => {
  it('shows the empty list and the storefront icon at once, then the products and the logo', async () => {
    const index = held('/wp-json');
    const list = held(productsPath);
    await openHome(index.fault, list.fault);
    expect(screen.getByTestId('storefront-icon')).toBeOnTheScreen();
    expect(screen.getByText('Scan product')).toBeOnTheScreen();
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(shownIds()).toEqual([]);
    // Both requests are pending together, the site index first.
    await waitFor(() => expect(store.requests()).toHaveLength(2));
    expect(store.requests().map((r) => r.path)).toEqual(['/wp-json', productsPath]);

    list.release();
    index.release();
    expect(await screen.findByText(newest)).toBeOnTheScreen();
    expect(shownIds().slice(0, 3)).toEqual([130, 129, 128]);
    const logo = await screen.findByTestId('store-logo');
    expect(logo.props.source).toEqual([
      expect.objectContaining({ uri: `${store.url}/wp-content/uploads/site-icon.png` }),
    ]);
    expect(screen.queryByTestId('storefront-icon')).toBeNull();
  });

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

  it('leaves the list empty, with no message, when the product list fails', async () => {
    await openHome({ path: productsPath, status: 500, body: '{}' });
    await waitFor(() => expect(store.requests()).toHaveLength(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(shownIds()).toEqual([]);
    expect(screen.queryByTestId('store-logo')).toBeOnTheScreen();
    expect(screen.queryByText(/fail|error/i)).toBeNull();
  });
});

describe('the filter', () => {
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
  it('looks a tapped entry up in the store, SKU first', async () => {
    await loadedHome();
    store.setProduct(101, { stock_quantity: 50 });
    await openProduct('Espresso Beans 1 kg');
    expect(screen.getByText('Stock: 50 (instock)')).toBeOnTheScreen();
    expect(store.requests().map((r) => [r.path, r.params])).toEqual([
      [productsPath, { sku: '101' }],
      [`${productsPath}/101`, {}],
    ]);
  });

  it('opens the product whose SKU is the tapped ID', async () => {
    await loadedHome();
    // Product 105 has the SKU "110".
    await openProduct('Rooibos Vanilla');
    expect(screen.getByText('House Blend 1 kg')).toBeOnTheScreen();
    expect(screen.queryByText('Rooibos Vanilla')).toBeNull();
  });

  it('shows the busy indicator alone while the lookup runs', async () => {
    await loadedHome();
    const lookup = held(productsPath);
    store.injectFault(lookup.fault);
    const pressed = fireEvent.press(card(130));
    expect(await screen.findByTestId('busy-indicator')).toBeOnTheScreen();
    expect(screen.queryByText('Scan product')).toBeNull();
    expect(screen.getByLabelText('Reset credentials')).toBeOnTheScreen();
    lookup.release();
    await pressed;
    expect(await screen.findByText('Back to list')).toBeOnTheScreen();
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

  it('shows a short failure without the credentials when the store cannot be reached', async () => {
    await loadedHome();
    store.injectFault({ path: productsPath, drop: 'before-headers' });
    await fireEvent.press(card(130));
    const message = await screen.findByText(new RegExp(`^GET ${store.url}${productsPath} failed`));
    expect(message.props.children).not.toMatch(/ck_|cs_|consumer/);
  });

  it('looks a tapped entry up in two requests, with no GTIN search', async () => {
    await loadedHome();
    await fireEvent.press(card(130));
    await screen.findByText('Back to list');
    expect(store.requests().map((r) => r.path)).toEqual([productsPath, `${productsPath}/130`]);
  });

  it('sends one request for a double tap', async () => {
    await loadedHome();
    const entry = card(130);
    await act(async () => {
      void fireEvent.press(entry);
      void fireEvent.press(entry);
    });
    await screen.findByText('Back to list');
    expect(requestsTo('GET', productsPath)).toHaveLength(1);
  });
});

describe('scanning', () => {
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

  it('changes nothing when the scan page is left without a code', async () => {
    await loadedHome({ path: `${productsPath}/124`, status: 404, body: '{}' });
    await fireEvent.press(card(124));
    await screen.findByText('Product not found');
    store.clearRequests();
    await scan(null);
    await screen.findByText('Scan product');
    expect(screen.getByText('Product not found')).toBeOnTheScreen();
    expect(store.requests()).toEqual([]);
  });
});

describe('stock changes', () => {
  it.each([
    ['0, removing', 103, 0, 'Remove -1', 0, 'outofstock'],
    ['0, adding', 103, 0, 'Add +1', 1, 'instock'],
    ['1, removing', 127, 1, 'Remove -1', 0, 'outofstock'],
    ['999999, adding', 106, 999999, 'Add +1', 999999, 'instock'],
    ['-3, adding', 104, -3, 'Add +1', 0, 'outofstock'],
    ['-3, removing', 104, -3, 'Remove -1', 0, 'outofstock'],
    ['1000005, removing', 101, 1000005, 'Remove -1', 999999, 'instock'],
  ])('from %s sends the limited quantity', async (_, id, current, button, sent, status) => {
    await loadedHome();
    await openById(id);
    // A sale made meanwhile counts: the change applies to the store's current quantity.
    store.setProduct(id, { stock_quantity: current });
    store.clearRequests();
    await fireEvent.press(screen.getByText(button));
    expect(await screen.findByText(`Stock: ${sent} (${status})`)).toBeOnTheScreen();
    const puts = requestsTo('PUT', `${productsPath}/${id}`);
    expect(puts.map((r) => JSON.parse(r.body!))).toEqual([
      { manage_stock: true, stock_quantity: sent, stock_status: status },
    ]);
  });

  it.each([
    [
      'its stock status',
      '{"stock_quantity":5,"stock_status":"onbackorder"}',
      'Stock: 5 (onbackorder)',
    ],
    ['no stock quantity', '{"stock_status":"instock"}', 'Stock: 43 (instock)'],
  ])('shows the answer with %s', async (_, body, text) => {
    await loadedHome({ path: `${productsPath}/101`, method: 'PUT', status: 200, body });
    await openById(101);
    await fireEvent.press(screen.getByText('Add +1'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('updates a variation through its parent', async () => {
    await loadedHome();
    await scan('TSHIRT-S');
    await screen.findByText('Back to list');
    await fireEvent.press(screen.getByText('Remove -1'));
    expect(await screen.findByText('Stock: 4 (instock)')).toBeOnTheScreen();
    expect(store.product(121)?.stock_quantity).toBe(4);
  });

  it('keeps the list entry at its loaded values after an update', async () => {
    await loadedHome();
    await openProduct('Espresso Beans 1 kg');
    await fireEvent.press(screen.getByText('Add +1'));
    await screen.findByText('Stock: 43 (instock)');
    await backToList();
    expect(screen.getByText('Stock: 42 (instock)')).toBeOnTheScreen();
    expect(screen.queryByText('Stock: 43 (instock)')).toBeNull();
  });

  it('sends one update for a double tap', async () => {
    await loadedHome();
    await openById(101);
    const button = screen.getByText('Add +1');
    await act(async () => {
      void fireEvent.press(button);
      void fireEvent.press(button);
    });
    await screen.findByText('Stock: 43 (instock)');
    expect(requestsTo('PUT', `${productsPath}/101`)).toHaveLength(1);
  });

  it.each([
    [
      107,
      'instock',
      'Mark Out of Stock',
      negativeColor,
      'outofstock',
      'Mark In Stock',
      positiveColor,
    ],
    [
      108,
      'outofstock',
      'Mark In Stock',
      positiveColor,
      'instock',
      'Mark Out of Stock',
      negativeColor,
    ],
    [
      109,
      'onbackorder',
      'Mark In Stock',
      positiveColor,
      'instock',
      'Mark Out of Stock',
      negativeColor,
    ],
  ])(
    'toggles product %p from %p: %p on %p sends %p, then %p on %p',
    async (id, _, label, color, sent, nextLabel, nextColor) => {
      await loadedHome();
      await openById(id);
      expect(screen.queryByText('Add +1')).toBeNull();
      expect(buttonColor(label)).toBe(color);
      store.clearRequests();
      await fireEvent.press(screen.getByText(label));
      expect(await screen.findByText(nextLabel)).toBeOnTheScreen();
      expect(buttonColor(nextLabel)).toBe(nextColor);
      expect(screen.getByText(new RegExp(`\\(${sent}\\)$`))).toBeOnTheScreen();
      expect(requestsTo('PUT', `${productsPath}/${id}`).map((r) => JSON.parse(r.body!))).toEqual([
        { stock_status: sent },
      ]);
    },
  );

  it('shows the stock buttons in their colours', async () => {
    await loadedHome();
    await openById(101);
    expect(buttonColor('Add +1')).toBe(positiveColor);
    expect(buttonColor('Remove -1')).toBe(negativeColor);
  });

  it.each<[string, number, string, Omit<DemoFault, 'path'>, RegExp]>([
    [
      'a refused update',
      101,
      'Add +1',
      { method: 'PUT', status: 401, body: '{}' },
      /^Update failed \(401\)$/,
    ],
    [
      'a refused read',
      101,
      'Add +1',
      { method: 'GET', status: 500, body: '{}' },
      /^Update failed \(500\)$/,
    ],
    [
      'a dropped update',
      101,
      'Remove -1',
      { method: 'PUT', drop: 'before-headers' },
      /^Network error: PUT .+ failed/,
    ],
    [
      'an unreadable answer',
      101,
      'Add +1',
      { method: 'PUT', status: 200, body: '[]' },
      /^Network error: .+/,
    ],
    [
      'a refused toggle',
      107,
      'Mark Out of Stock',
      { method: 'PUT', status: 500, body: '{}' },
      /^Toggle failed \(500\)$/,
    ],
    [
      'a dropped toggle',
      107,
      'Mark Out of Stock',
      { method: 'PUT', drop: 'before-headers' },
      /^Network error$/,
    ],
  ])('shows %s only after "Back to list"', async (_, id, button, fault, message) => {
    await loadedHome();
    await openById(id);
    const before = screen.getByText(/^Stock: /).props.children;
    store.injectFault({ ...fault, path: `${productsPath}/${id}` });
    await fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(screen.queryByTestId('busy-indicator')).toBeNull());
    expect(screen.getByText(button)).toBeOnTheScreen();
    expect(screen.getByText(/^Stock: /).props.children).toBe(before);
    expect(screen.queryByText(message)).toBeNull();
    await backToList();
    expect(screen.getByText(message)).toHaveStyle({ color: negativeColor });
    expect(screen.getByText(message).props.children).not.toMatch(/ck_|cs_|consumer/);
  });
});

describe('reset', () => {
  /** Presses the reset button and answers its dialog; resolves when the reset has ended. */
  async function reset(answer: 'Confirm' | 'Cancel') {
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
    expect(screen.queryAllByTestId('home-page', all)).toHaveLength(0);
    expect(screen.queryAllByTestId('setup-screen', all)).toHaveLength(1);
    expect([...testBackend.values.keys()]).toEqual([]);
  });

  it('dismissed, changes nothing', async () => {
    await loadedHome();
    await reset('Cancel');
    await waitFor(() => expect(screen.queryByText('Re-configure?')).toBeNull());
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
    expect(screen.getByText(newest)).toBeOnTheScreen();
    expect(testBackend.values.size).toBe(3);
  });

  it('works while busy, and the late answer changes nothing and warns of nothing', async () => {
    const errors = jest.spyOn(console, 'error');
    await loadedHome();
    const lookup = held(productsPath);
    store.injectFault(lookup.fault);
    await fireEvent.press(card(130));
    await screen.findByTestId('busy-indicator');
    await reset('Confirm');
    expect(await screen.findByTestId('setup-screen')).toBeOnTheScreen();
    // The lookup ends after the screen has gone.
    lookup.release();
    await waitFor(() => expect(requestsTo('GET', `${productsPath}/130`)).toHaveLength(1));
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
