/*
 * Presses the product view's stock buttons against the demo store and compares the requests sent,
 * what the screen shows and what the store holds at the end. A step on a counted product reads the
 * current quantity and then writes a full new quantity worked out from it; the other products get
 * a status toggle. Several tests open the product first and change the store or inject a fault
 * after that, so the change meets something the screen does not know yet. The later groups hold
 * back, delay, refuse or cut off requests to see what the person is told.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { DemoFault, DemoProduct } from '../../demo-store/server';
import {
  backToList,
  buttonColor,
  held,
  loadedHome,
  openById,
  openProduct,
  productsPath,
  requestsTo,
  scan,
  setUpDemoStore,
  store,
} from '../testing/homeScreen';
import { changeUnconfirmed, earlierChangeMayLand, stockAlreadyAt, stockNotCounted } from '../texts';
import { negativeColor, positiveColor, white } from '../theme';

// The camera page stands in as two buttons: give the next code, or leave without one.
jest.mock('./ScanScreen', () => jest.requireActual('../testing/fakeScanScreen'));

setUpDemoStore();

/**
 * Returns the line's content instead of asserting it, so a test can compare it before and after a
 * change.
 */
const stockLine = () => screen.getByText(/^Stock: /).props.children;
/** The pressable of a Paper button, found from its label. */
function button(label: string) {
  // Starts at the label's text and climbs to the element with the button role, which is where the
  // disabled state and the progress bar are looked up.
  let element = screen.getByText(label);
  while (element.props.accessibilityRole !== 'button' && element.parent) element = element.parent;
  return element;
}

/**
 * Looks inside the one button, so that another button's progress bar does not count.
 */
const inProgress = (label: string) => within(button(label)).queryByRole('progressbar') !== null;

describe('stock changes', () => {
  // The limits stop a step that leads further out of the range 0 to 999999, not one that leads
  // back towards it. So -3 may rise to -2 and 1000005 may fall to 1000004, while removing from -3
  // or adding to 1000005 writes nothing.
  it.each([
    ['42 shown, 12 in the store, adding', 101, 12, 'Add +1', 13],
    ['0, adding', 103, 0, 'Add +1', 1],
    ['1, removing', 127, 1, 'Remove -1', 0],
    ['-3, adding', 104, -3, 'Add +1', -2],
    ['1000005, removing', 101, 1000005, 'Remove -1', 1000004],
    ['42 shown, 0 in the store, removing', 101, 0, 'Remove -1', null],
    ['0, removing', 103, 0, 'Remove -1', null],
    ['-3, removing', 104, -3, 'Remove -1', null],
    ['999999, adding', 106, 999999, 'Add +1', null],
    ['1000005, adding', 101, 1000005, 'Add +1', null],
  ])('from %s writes %p (null: reads only)', async (_, id, current, label, written) => {
    await loadedHome();
    await openById(id);
    // A sale made meanwhile counts: the change applies to the store's current quantity.
    const statusOf = (quantity: number) => (quantity > 0 ? 'instock' : 'outofstock');
    // Set after opening, so the screen can be out of date: with 42 shown and 12 in the store,
    // adding must write 13, not 43.
    store.setProduct(id, { stock_quantity: current, stock_status: statusOf(current) });
    store.clearRequests();
    await fireEvent.press(screen.getByText(label));
    // This needs ?? and not ||, because a written 0 is a real result: the row that removes from 1
    // must show 0, not fall back to 1.
    const shown = written ?? current;
    expect(await screen.findByText(`Stock: ${shown} (${statusOf(shown)})`)).toBeOnTheScreen();
    const path = `${productsPath}/${id}`;
    if (written === null) {
      expect(await screen.findByTestId('message-line')).toHaveTextContent(
        stockAlreadyAt(BigInt(current)),
      );
      // White marks this as a notice; the failures further down use negativeColor.
      expect(screen.getByTestId('message-line')).toHaveStyle({ color: white });
      // The read is enough to see that the step is not possible, so no write follows it.
      expect(store.requests().map((r) => [r.method, r.path])).toEqual([['GET', path]]);
    } else {
      expect(screen.queryByTestId('message-line')).toBeNull();
      expect(store.requests().map((r) => [r.method, r.path])).toEqual([
        ['GET', path],
        ['PUT', path],
      ]);
      expect(requestsTo('PUT', path).map((r) => JSON.parse(r.body!))).toEqual([
        { manage_stock: true, stock_quantity: written, stock_status: statusOf(written) },
      ]);
    }
    expect(store.product(id)?.stock_quantity).toBe(shown);
    expect(screen.getByText('Back to list')).toBeOnTheScreen();
  });

  // The store's answer wins over the calculated quantity: +1 on 42 makes 43, yet an answer of 5
  // shows 5. When the answer has no quantity, the 43 that was sent is shown.
  it.each([
    [
      'its stock status',
      '{"id":101,"stock_quantity":5,"stock_status":"onbackorder"}',
      'Stock: 5 (onbackorder)',
    ],
    ['no stock quantity', '{"id":101,"stock_status":"instock"}', 'Stock: 43 (instock)'],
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
    // Drops whatever opening the product sent, leaving the change's own read and write to be
    // compared.
    store.clearRequests();
    await fireEvent.press(screen.getByText('Remove -1'));
    expect(await screen.findByText('Stock: 4 (instock)')).toBeOnTheScreen();
    expect(store.product(121)?.stock_quantity).toBe(4);
    // The variation is addressed below its parent, 120, for the read as well as for the write.
    const path = `${productsPath}/120/variations/121`;
    expect(store.requests().map((r) => [r.method, r.path])).toEqual([
      ['GET', path],
      ['PUT', path],
    ]);
  });

  it('writes nothing where the store no longer counts the stock, and shows the product as it is', async () => {
    await loadedHome();
    await openById(101);
    // A step's body carries manage_stock: true, so a write here would ask the store to count
    // again. The read before the write has to prevent that.
    store.setProduct(101, { manage_stock: false, stock_quantity: null, stock_status: 'instock' });
    store.clearRequests();
    await fireEvent.press(screen.getByText('Remove -1'));
    // What the read returned replaces the view: the product now has a status toggle in place of
    // the steps.
    expect(await screen.findByText('Mark Out of Stock')).toBeOnTheScreen();
    expect(screen.queryByText('Remove -1')).toBeNull();
    expect(screen.getByTestId('message-line')).toHaveTextContent(stockNotCounted);
    expect(screen.getByTestId('message-line')).toHaveStyle({ color: white });
    expect(store.requests().map((r) => [r.method, r.path])).toEqual([
      ['GET', `${productsPath}/101`],
    ]);
    expect(store.product(101)).toMatchObject({ manage_stock: false, stock_status: 'instock' });
  });

  it('shows the list entry with the new values after an update', async () => {
    await loadedHome();
    await openProduct('Espresso Beans 1 kg');
    await fireEvent.press(screen.getByText('Add +1'));
    await screen.findByText('Stock: 43 (instock)');
    await backToList();
    expect(screen.getByText('Stock: 43 (instock)')).toBeOnTheScreen();
    // The old value has to be gone too, so the entry was updated and not shown a second time.
    expect(screen.queryByText('Stock: 42 (instock)')).toBeNull();
  });

  it('adds up a double tap: the second tap goes out when the first is answered', async () => {
    await loadedHome();
    await openById(101);
    const add = screen.getByText('Add +1');
    // Both presses land before either change is over, since neither promise is awaited inside act.
    await act(async () => {
      void fireEvent.press(add);
      void fireEvent.press(add);
    });
    await screen.findByText('Stock: 44 (instock)');
    // The second body says 44, not 43 again: it counts on from the first change.
    expect(requestsTo('PUT', `${productsPath}/101`).map((r) => JSON.parse(r.body!))).toEqual([
      expect.objectContaining({ stock_quantity: 43 }),
      expect.objectContaining({ stock_quantity: 44 }),
    ]);
  });

  // Each row gives the status, the button it leads to, what that button sends, and the button
  // shown afterwards. A product on backorder is treated as not in stock, so 109 offers "Mark In
  // Stock" and sends instock.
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
      // The status stands in brackets at the end of the stock line, and the $ ties the match to
      // that end.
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
});

describe('a stock change under way', () => {
  it.each([
    [101, 'Add +1', ['Set stock…', 'Back to list', 'Scan next']],
    [101, 'Remove -1', ['Set stock…', 'Back to list', 'Scan next']],
    [107, 'Mark Out of Stock', ['Back to list', 'Scan next']],
  ])(
    'keeps product %p on screen: %p shows its progress, the other controls wait',
    async (id, label, others) => {
      await loadedHome();
      await openById(id);
      const path = `${productsPath}/${id}`;
      // Keeps back the PUT's answer alone, so the read before it goes through and the change stops
      // halfway.
      const answer = held(path, 'PUT');
      store.injectFault(answer.fault);
      const before = stockLine();
      // Left unawaited: it settles after the answer, which comes with release() further down.
      const pressed = fireEvent.press(screen.getByText(label));
      await waitFor(() => expect(requestsTo('PUT', path)).toHaveLength(1));
      // Progress shows in the pressed button, not as a busy indicator for the page, so the product
      // stays visible.
      expect(screen.queryByTestId('busy-indicator')).toBeNull();
      expect(screen.getByTestId(`product-card-${id}`)).toBeOnTheScreen();
      // The new quantity is not shown ahead of the store's answer.
      expect(stockLine()).toBe(before);
      expect(inProgress(label)).toBe(true);
      for (const other of others) {
        expect(button(other)).toBeDisabled();
        expect(inProgress(other)).toBe(false);
      }
      // Presses on the waiting controls do nothing.
      for (const other of others) await fireEvent.press(button(other));
      expect(screen.getByTestId(`product-card-${id}`)).toBeOnTheScreen();
      answer.release();
      await pressed;
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      expect(stockLine()).not.toBe(before);
      for (const other of others) expect(button(other)).toBeEnabled();
      // Still one write, so the presses made on the waiting controls caused no further change.
      expect(requestsTo('PUT', path)).toHaveLength(1);
    },
  );
});

describe('a stock change after one that got no answer', () => {
  it('says it waits while the earlier one may still reach the store, then goes once', async () => {
    await loadedHome();
    await openById(101);
    const path = `${productsPath}/101`;
    // The last write of the product got no answer: the store may apply it for a while yet.
    const { appLedger } = jest.requireMock('../stockChanges/appLedger');
    // Tells the ledger that an earlier write may still land during the next 1.5 seconds, which the
    // new change has to wait out before it writes.
    await appLedger.mayLand(store.url, '0/101', Date.now() + 1500);
    store.clearRequests();
    // Resolves when the change is over.
    void fireEvent.press(screen.getByText('Add +1'));
    expect(await screen.findByText(earlierChangeMayLand)).toBeOnTheScreen();
    expect(requestsTo('PUT', path)).toEqual([]);
    // findByText gives up after one second by default, less than the wait of 1.5 seconds, hence
    // the longer timeout.
    expect(await screen.findByText('Stock: 43 (instock)', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.queryByText(earlierChangeMayLand)).toBeNull();
    // One read and one write in total: the wait itself does not keep asking the store.
    expect(requestsTo('GET', path)).toHaveLength(1);
    expect(requestsTo('PUT', path)).toHaveLength(1);
  });
});

describe('a failed stock change', () => {
  // The rows leave out the fault's path because it depends on the product's ID and is filled in by
  // the test. The patterns also fix the wording: a refused read or write of a quantity says
  // "Update failed", a refused toggle "Toggle failed", each with the status.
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
      'an unreadable answer, not a network error',
      101,
      'Add +1',
      { method: 'PUT', status: 200, body: '[]' },
      /^PUT .+ failed: Expected the answer to be an object/,
    ],
    [
      'a read that cannot reach the store',
      101,
      'Remove -1',
      { method: 'GET', drop: 'before-headers' },
      /^Network error: GET .+ failed/,
    ],
    [
      'a refused toggle',
      107,
      'Mark Out of Stock',
      { method: 'PUT', status: 500, body: '{}' },
      /^Toggle failed \(500\)$/,
    ],
  ])(
    'shows %s under the buttons, and under the list after "Back to list"',
    async (_, id, label, fault, message) => {
      await loadedHome();
      await openById(id);
      const before = stockLine();
      // Injected after the product is open, so a GET fault strikes the read that precedes the
      // write, not the opening.
      store.injectFault({ ...fault, path: `${productsPath}/${id}` });
      await fireEvent.press(screen.getByText(label));
      const shown = await screen.findByTestId('message-line');
      expect(shown).toHaveTextContent(message);
      expect(shown).toHaveStyle({ color: negativeColor });
      // Some messages quote the request, so the text is checked for key prefixes and the word
      // consumer: the store's keys must not appear on screen.
      expect(shown.props.children).not.toMatch(/ck_|cs_|consumer/);
      expect(screen.getByText(label)).toBeOnTheScreen();
      // A failed change leaves the stock line as it was, so the person does not see a quantity
      // that was never confirmed.
      expect(stockLine()).toBe(before);
      await backToList();
      // The message outlives the product view, so a failure can still be read after leaving it.
      expect(screen.getByTestId('message-line')).toHaveTextContent(message);
      expect(screen.getByTestId('message-line')).toHaveStyle({ color: negativeColor });
    },
  );

  // The read back settles a quantity: the quantity sent means it arrived, the old one that it did
  // not. A toggle's read back only shows what the store holds.
  it.each<[string, number, string, DemoFault['drop'], string, Partial<DemoProduct>, RegExp | null]>(
    [
      [
        'an update lost on the way',
        101,
        'Add +1',
        'before-headers',
        '42',
        { stock_quantity: 42 },
        /^Network error: PUT .* failed: connection closed by the store$/,
      ],
      [
        'an update applied, then cut off',
        101,
        'Add +1',
        'mid-body',
        '43',
        { stock_quantity: 43 },
        null,
      ],
      [
        'a toggle lost on the way',
        107,
        'Mark Out of Stock',
        'before-headers',
        'instock',
        { stock_status: 'instock' },
        new RegExp(`^${changeUnconfirmed('instock')}$`),
      ],
    ],
  )(
    'reads the product once more after %s, and shows what the store holds',
    async (_, id, label, drop, shown, stored, message) => {
      await loadedHome();
      await openById(id);
      const path = `${productsPath}/${id}`;
      // With times: 1 a second PUT would go through, so a repeat would show up in the log and in
      // the store's quantity.
      store.injectFault({ path, method: 'PUT', drop, times: 1 });
      store.clearRequests();
      await fireEvent.press(screen.getByText(label));
      // The last request is a read: after a write without an answer, the store is asked what it
      // holds instead of being sent the change again.
      await waitFor(() => expect(store.requests().at(-1)).toMatchObject({ method: 'GET', path }));
      // The word boundaries keep 42 from matching inside a longer number such as 420.
      await waitFor(() => expect(stockLine()).toMatch(new RegExp(`^Stock: .*\\b${shown}\\b`)));
      // There is no message when the read back shows the quantity that was sent: 43 means the
      // cut-off write arrived. A toggle read back as instock is reported as unconfirmed instead.
      if (message === null) expect(screen.queryByTestId('message-line')).toBeNull();
      else expect(await screen.findByTestId('message-line')).toHaveTextContent(message);
      // Never sent again from here.
      expect(requestsTo('PUT', path)).toHaveLength(1);
      // The store's own record has to agree with the screen: 42 after the lost update, 43 after
      // the one cut off in its answer.
      expect(store.product(id)).toMatchObject(stored);
    },
  );
});
