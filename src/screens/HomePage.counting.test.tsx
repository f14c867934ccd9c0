/*
 * Exercises the counting controls of an open product: single taps, the typed amount, undo, and
 * scanning on to the next product. A change goes to the demo store as a read followed by a write,
 * and taps made while a write is held back are summed into one later write. Tests steer the timing
 * with held(), which keeps an answer back until release(), then compare the request log, the
 * screen and the store's own product. When the log is cleared matters, because the assertions
 * count requests from that point on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  held,
  loadedHome,
  openById,
  productsPath,
  requestsTo,
  setUpDemoStore,
  store,
} from '../testing/homeScreen';
import { setNextScan } from '../testing/fakeScanScreen';
import type { UndoneChange } from '../records/history';
import { appHistory } from '../records/recorder';
import { amountRefused } from '../texts';

// The camera page stands in as two buttons: give the next code, or leave without one.
jest.mock('./ScanScreen', () => jest.requireActual('../testing/fakeScanScreen'));

setUpDemoStore();

const espresso = `${productsPath}/101`;
/**
 * Lists the quantities written to a product in the order they were sent, so [43, 46] means two
 * writes, 43 first.
 */
const sentQuantities = (path = espresso) =>
  requestsTo('PUT', path).map((r) => JSON.parse(r.body!).stock_quantity);

/** Opens a product by its ID, with the store's request log emptied after. */
async function open(id: number) {
  await loadedHome();
  await openById(id);
  store.clearRequests();
}

/**
 * Opens the amount field, types the text as it stands and presses one action. The exact match
 * keeps "Set" from also finding "Set stock…".
 */
async function typeAmount(text: string, action: 'Add' | 'Remove' | 'Set') {
  await fireEvent.press(screen.getByText('Set stock…'));
  await fireEvent.changeText(await screen.findByTestId('amount-field'), text);
  await fireEvent.press(screen.getByText(action, { exact: true }));
}

describe('taps while a change is in flight', () => {
  it('add up beside the stock line and go out as one change when the answer comes', async () => {
    await open(101);
    const first = held(espresso, 'PUT');
    store.injectFault(first.fault);
    const add = screen.getByText('Add +1');
    // Not awaited yet: the press settles with its change, and the answer is held until release().
    const run = fireEvent.press(add);
    await waitFor(() => expect(sentQuantities()).toEqual([43]));
    // Four taps up and one down make +3, which goes out as 43 + 3 = 46 once the first answer is
    // in.
    for (let tap = 0; tap < 4; tap++) await fireEvent.press(add);
    await fireEvent.press(screen.getByText('Remove -1'));
    expect(screen.getByTestId('stock-note')).toHaveTextContent('+3 waiting');
    first.release();
    await run;
    expect(await screen.findByText('Stock: 46 (instock)')).toBeOnTheScreen();
    expect(sentQuantities()).toEqual([43, 46]);
    // The second change starts from the store's answer to the first, without reading again.
    expect(store.requests().map((r) => r.method)).toEqual(['GET', 'PUT', 'PUT']);
    expect(screen.queryByTestId('stock-note')).toBeNull();
    expect(store.product(101)?.stock_quantity).toBe(46);
  });

  it('are dropped, with the failure, when the store refuses the change before them', async () => {
    await loadedHome();
    await openById(101);
    const first = held(espresso, 'PUT');
    // The held answer becomes a refusal. Once it is released, the waiting +1 has to vanish with
    // the failed change, and no second write may follow.
    store.injectFault({ ...first.fault, status: 401, body: '{}' });
    const run = fireEvent.press(screen.getByText('Add +1'));
    await waitFor(() => expect(sentQuantities()).toEqual([43]));
    await fireEvent.press(screen.getByText('Add +1'));
    first.release();
    await run;
    expect(await screen.findByText('Update failed (401)')).toBeOnTheScreen();
    expect(sentQuantities()).toEqual([43]);
    expect(screen.queryByTestId('stock-note')).toBeNull();
  });
  it('keep the product open: a code entered meanwhile opens nothing', async () => {
    await loadedHome();
    await openById(101);
    const first = held(espresso, 'PUT');
    store.injectFault(first.fault);
    const run = fireEvent.press(screen.getByText('Add +1'));
    await waitFor(() => expect(sentQuantities()).toEqual([43]));
    await fireEvent.press(screen.getByText('Add +1'));
    // As a keyboard scanner's code reaches the page while the product is open.
    const field = screen.getByTestId('search-field', { includeHiddenElements: true });
    await fireEvent.changeText(field, '102');
    await fireEvent(field, 'submitEditing', { nativeEvent: { text: '102' } });
    first.release();
    await run;
    // 42 plus the two taps gives 44, so the entered code neither cost a tap nor replaced the
    // product.
    expect(await screen.findByText('Stock: 44 (instock)')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-card-102')).toBeNull();
    expect(requestsTo('GET', `${productsPath}/102`)).toEqual([]);
  });
});

describe('"Set stock…"', () => {
  // Zero is refused for adding and removing, while the accepted amounts further down let "Set"
  // take it. Signs, decimals and exponents are refused even though JavaScript could parse them as
  // numbers, as with 1e3.
  it.each<[string, 'Add' | 'Remove' | 'Set']>([
    ['', 'Set'],
    ['abc', 'Add'],
    ['0', 'Add'],
    ['0', 'Remove'],
    ['1000000', 'Set'],
    ['-2', 'Remove'],
    ['2.5', 'Set'],
    ['1e3', 'Set'],
  ])('refuses %p for %s and sends nothing', async (text, action) => {
    await open(101);
    await typeAmount(text, action);
    expect(await screen.findByText(amountRefused)).toBeOnTheScreen();
    expect(screen.getByTestId('amount-field')).toBeOnTheScreen();
    // Not even the read goes out: the amount is checked before the store is asked.
    expect(requestsTo('GET', espresso)).toEqual([]);
    expect(requestsTo('PUT', espresso)).toEqual([]);
  });

  it('opens the numeric keyboard', async () => {
    await loadedHome();
    await openById(101);
    await fireEvent.press(screen.getByText('Set stock…'));
    expect(await screen.findByTestId('amount-field')).toHaveProp('keyboardType', 'number-pad');
  });

  // Starting from 42, adding 24 gives 66 and removing 2 gives 40. "Set" sends the quantity alone,
  // while adding and removing also send manage_stock and the status.
  it.each<[string, 'Add' | 'Remove' | 'Set', number, object]>([
    ['37', 'Set', 37, { stock_quantity: 37 }],
    ['0', 'Set', 0, { stock_quantity: 0 }],
    ['24', 'Add', 66, { manage_stock: true, stock_quantity: 66, stock_status: 'instock' }],
    ['2', 'Remove', 40, { manage_stock: true, stock_quantity: 40, stock_status: 'instock' }],
  ])('%s with %s leaves the store at %p after reading it', async (text, action, final, body) => {
    await open(101);
    await typeAmount(text, action);
    const status = final > 0 ? 'instock' : 'outofstock';
    expect(await screen.findByText(`Stock: ${final} (${status})`)).toBeOnTheScreen();
    expect(store.requests().map((r) => r.method)).toEqual(['GET', 'PUT']);
    expect(JSON.parse(requestsTo('PUT', espresso)[0].body!)).toEqual(body);
    expect(store.product(101)?.stock_quantity).toBe(final);
  });

  it('writes nothing where the store no longer counts the stock', async () => {
    await loadedHome();
    await openById(101);
    // Changed after the product was opened, so the screen still offers the amount field and the
    // read before the write has to notice.
    store.setProduct(101, { manage_stock: false });
    await typeAmount('37', 'Set');
    expect(
      await screen.findByText("This product's stock is no longer counted in the store"),
    ).toBeOnTheScreen();
    expect(requestsTo('PUT', espresso)).toEqual([]);
  });
});

describe('undo', () => {
  // Waits for the change's summary and empties the log before pressing Undo, so that later
  // assertions see the undo's own requests and not those of the change.
  async function undo(summary: string) {
    expect(await screen.findByText(summary)).toBeOnTheScreen();
    store.clearRequests();
    await fireEvent.press(screen.getByText('Undo'));
  }

  /** History's newest entry names the change the undo took back. */
  const undoneIs = (undid: UndoneChange) =>
    waitFor(async () =>
      expect((await appHistory.entries())[0]).toMatchObject({ how: 'undo', undid }),
    );

  it('takes a run of taps back by its sum', async () => {
    await loadedHome();
    await openById(101);
    // The three presses overlap because none is awaited. However they are grouped into writes, the
    // summary must cover the whole run, 42 → 45.
    await act(async () => {
      for (let tap = 0; tap < 3; tap++) void fireEvent.press(screen.getByText('Add +1'));
    });
    await undo('Espresso Beans 1 kg: 42 → 45');
    expect(await screen.findByText('Espresso Beans 1 kg: 45 → 42')).toBeOnTheScreen();
    expect(store.product(101)?.stock_quantity).toBe(42);
    // One write of 42 takes back all three taps; undoing them one by one would show 44 and 43
    // first.
    expect(sentQuantities()).toEqual([42]);
    await undoneIs({ how: 'tap', from: '42', to: '45' });
  });

  it('returns a set count to the earlier quantity, from what the store holds then', async () => {
    await open(101);
    await typeAmount('37', 'Set');
    await undo('Espresso Beans 1 kg: 42 → 37');
    await screen.findByText('Stock: 42 (instock)');
    // The undo reads the product again before writing, rather than relying on what the screen last
    // showed.
    expect(store.requests().map((r) => r.method)).toEqual(['GET', 'PUT']);
    expect(store.product(101)?.stock_quantity).toBe(42);
    await undoneIs({ how: 'set', from: '42', to: '37' });
  });

  it('sets the earlier status after a toggle', async () => {
    await loadedHome();
    await openById(109);
    await fireEvent.press(screen.getByText('Mark In Stock'));
    await undo('Chai Spice Mix: onbackorder → instock');
    await screen.findByText('Mark In Stock');
    // The undo writes the old status alone, with no quantity in the body.
    expect(requestsTo('PUT', `${productsPath}/109`).map((r) => JSON.parse(r.body!))).toEqual([
      { stock_status: 'onbackorder' },
    ]);
    expect(store.product(109)?.stock_status).toBe('onbackorder');
    await undoneIs({ how: 'status', from: 'onbackorder', to: 'instock' });
  });

  it('is withdrawn when the person leaves the product it changed', async () => {
    await loadedHome();
    await openById(101);
    await fireEvent.press(screen.getByText('Add +1'));
    expect(await screen.findByText('Espresso Beans 1 kg: 42 → 43')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Back to list'));
    // Leaving withdraws the offer but not the change: the store keeps 43.
    await waitFor(() => expect(screen.queryByText('Undo')).toBeNull());
    expect(store.product(101)?.stock_quantity).toBe(43);
  });

  it('is offered only for a change that moved the stock', async () => {
    await loadedHome();
    // At 0, "Remove -1" has nothing to take, so there is no change that Undo could reverse.
    store.setProduct(101, { stock_quantity: 0 });
    await openById(101);
    await fireEvent.press(screen.getByText('Remove -1'));
    await screen.findByText('Stock is already at 0');
    expect(screen.queryByText('Undo')).toBeNull();
  });
});

describe('"Scan next"', () => {
  it('opens the scanner from the detail view and shows the product it reads', async () => {
    await loadedHome();
    await openById(101);
    // Queued before the scanner opens; the fake page's "Give code" button then hands it over.
    setNextScan('102');
    await fireEvent.press(screen.getByText('Scan next'));
    await fireEvent.press(await screen.findByText('Give code'));
    expect(await screen.findByText('Stock: 7 (instock)')).toBeOnTheScreen();
    expect(screen.getByTestId('product-card-102')).toBeOnTheScreen();
  });
});
