/*
 * Checks that stock changes not yet settled survive a stop of the app and are applied once at the
 * next start. The records live in testRecordFiles, whose contents a test can copy, clear and put
 * back to imitate a stop, or whose "replace" it can make fail. appKeptTaps.unsent() tells how many
 * units are still open and returns to 0 when all are settled. The order of an imitated stop
 * matters: copy the files, let the running write end, and then restore the copy.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appHistory } from '../records/recorder';
import { appKeptTaps } from '../stockChanges/keptTaps';
import { testRecordFiles } from '../testing/deviceRecords';
import {
  held,
  loadedHome,
  openById,
  openHome,
  productsPath,
  requestsTo,
  setUpDemoStore,
  store,
} from '../testing/homeScreen';
import { keepFailureReason, tapsStorageFailed, waitingTaps } from '../texts';

jest.mock('./ScanScreen', () => jest.requireActual('../testing/fakeScanScreen'));

setUpDemoStore();

const path = `${productsPath}/101`;
const sentQuantities = () => requestsTo('PUT', path).map((r) => JSON.parse(r.body!).stock_quantity);

async function tapAdd(times: number) {
  for (let tap = 0; tap < times; tap++) await fireEvent.press(screen.getByText('Add +1'));
}

/** Whether a Paper button, found from its label, takes no presses. */
function disabled(label: string): boolean {
  let element = screen.getByText(label);
  // The label's text sits inside the button, so this climbs until it meets the button role, or
  // ends at the topmost element if there is none.
  while (element.props.accessibilityRole !== 'button' && element.parent) element = element.parent;
  return element.props.accessibilityState?.disabled === true;
}

/**
 * The app stopped with +1 of Espresso Beans under way and +2 waiting behind it: what its files held
 * then, with this run's taps ended (their write lost on the way) so that none of it goes on.
 */
async function stoppedWithTapsWaiting() {
  await loadedHome();
  await openById(101);
  const put = held(path, 'PUT');
  // Held first and then dropped without an answer, so the write stays under way until release()
  // and fails after it.
  store.injectFault({ ...put.fault, drop: 'before-headers' });
  // Resolves when the run it starts is over.
  void fireEvent.press(screen.getByText('Add +1'));
  await waitFor(() => expect(requestsTo('PUT', path)).toHaveLength(1));
  await tapAdd(2);
  expect(screen.getByText(waitingTaps(2))).toBeOnTheScreen();
  // The tap under way counts as well as the two waiting: 1 + 2 = 3.
  await waitFor(async () => expect(await appKeptTaps.unsent()).toBe(3));
  // A new Map keeps this moment, since the steps that follow change the live one.
  const files = new Map(testRecordFiles.contents);

  await screen.unmount();
  put.release();
  // The old run must finish its own bookkeeping, including one history entry, before the files are
  // put back; a later write of its own could overwrite the restored state.
  await waitFor(async () => expect(await appKeptTaps.unsent()).toBe(0));
  await waitFor(async () => expect(await appHistory.entries()).toHaveLength(1));
  testRecordFiles.contents.clear();
  for (const [name, content] of files) testRecordFiles.contents.set(name, content);
  // History learns what its file holds, as at a new start.
  expect(await appHistory.entries()).toEqual([]);
}

describe("the product view's taps after the app stopped", () => {
  // Both cases end at 45 with a single write: 43 already stored plus the 2 waiting, or 42 plus all
  // 3. The first case also gains a history entry for the write that had arrived.
  it.each([
    ['arrived before it stopped: read back, never sent again', 43, [{ from: '42', to: '43' }]],
    ['had not arrived: sent once, with the rest', 42, []],
  ])('go out once at the next start; the write under way %s', async (_, stored, settled) => {
    await stoppedWithTapsWaiting();
    store.setProduct(101, { stock_quantity: stored, stock_status: 'instock' });
    store.clearRequests();

    await openHome();
    await waitFor(() => expect(store.product(101)?.stock_quantity).toBe(45));
    await waitFor(async () => expect(await appKeptTaps.unsent()).toBe(0));
    expect(sentQuantities()).toEqual([45]);
    const entries = await appHistory.entries();
    // Entries come newest first, so the expected list, written oldest first, is reversed.
    expect(entries.map(({ from, to, how, result }) => ({ from, to, how, result }))).toEqual(
      [...settled, { from: String(stored), to: '45' }]
        .map((entry) => ({ ...entry, how: 'tap', result: 'applied' }))
        .reverse(),
    );
  });

  it('keeps "Set stock…" as sent before it goes, and settles it once at the next start', async () => {
    await loadedHome();
    await openById(101);
    const put = held(path, 'PUT');
    store.injectFault({ ...put.fault, drop: 'before-headers' });
    await fireEvent.press(screen.getByText('Set stock…'));
    await fireEvent.changeText(await screen.findByTestId('amount-field'), '50');
    void fireEvent.press(screen.getByText('Set', { exact: true }));
    await waitFor(() => expect(requestsTo('PUT', path)).toHaveLength(1));
    // A set count is counted here by its difference from the quantity before it: 50 - 42 = 8.
    await waitFor(async () => expect(await appKeptTaps.unsent()).toBe(8));
    const files = new Map(testRecordFiles.contents);
    // This run's write ends (lost on the way) before what the files held then is put back.
    await screen.unmount();
    put.release();
    await waitFor(async () => expect(await appKeptTaps.unsent()).toBe(0));
    testRecordFiles.contents.clear();
    for (const [name, content] of files) testRecordFiles.contents.set(name, content);

    // It had not arrived: the next start reads it back and sets it, once.
    store.setProduct(101, { stock_quantity: 42, stock_status: 'instock' });
    store.clearRequests();
    await openHome();
    await waitFor(() => expect(store.product(101)?.stock_quantity).toBe(50));
    await waitFor(async () => expect(await appKeptTaps.unsent()).toBe(0));
    expect(sentQuantities()).toEqual([50]);
  });

  it('says where the taps are made that they cannot be kept, sends nothing until they can, and sends them all at "Try again"', async () => {
    await loadedHome();
    await openById(101);
    // From here on the files refuse to be replaced, so the taps can be shown but not kept.
    testRecordFiles.failing.add('replace');
    await tapAdd(2);
    const message = await screen.findByTestId('message-line');
    expect(message).toHaveTextContent(tapsStorageFailed(keepFailureReason(new Error())));
    expect(screen.getByText(waitingTaps(2))).toBeOnTheScreen();
    // "Back to list" stays disabled while the taps could not be kept, so the person remains where
    // "Try again" is offered.
    expect(disabled('Back to list')).toBe(true);
    expect(requestsTo('PUT', path)).toEqual([]);

    testRecordFiles.failing.delete('replace');
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await screen.findByText('Stock: 44 (instock)');
    // Both taps go out as one write, 42 + 2 = 44.
    expect(sentQuantities()).toEqual([44]);
    expect(screen.queryByTestId('message-line')).toBeNull();
    expect(disabled('Back to list')).toBe(false);
    await waitFor(async () => expect(await appKeptTaps.unsent()).toBe(0));
  });

  it('says so of a tap not kept while a write is under way, and no more once the tap is kept before it goes', async () => {
    await loadedHome();
    await openById(101);
    const put = held(path, 'PUT');
    store.injectFault(put.fault);
    void fireEvent.press(screen.getByText('Add +1'));
    await waitFor(() => expect(requestsTo('PUT', path)).toHaveLength(1));
    // Starts failing after the first tap's write has gone out, so it is the second tap that cannot
    // be kept.
    testRecordFiles.failing.add('replace');
    await tapAdd(1);
    expect(await screen.findByTestId('message-line')).toHaveTextContent(
      tapsStorageFailed(keepFailureReason(new Error())),
    );

    testRecordFiles.failing.delete('replace');
    put.release();
    await screen.findByText('Stock: 44 (instock)');
    // Storage works again by the time the first answer arrives, so the waiting tap is written as
    // 44 and the message goes.
    expect(sentQuantities()).toEqual([43, 44]);
    expect(screen.queryByTestId('message-line')).toBeNull();
  });
});
