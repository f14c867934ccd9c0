/*
 * Checks what the home page says when the phone has no network, as opposed to a store that does
 * not answer. The difference is what can be known: with no network nothing was sent, so the page
 * may say that nothing changed, while a request that did go out leaves that open. The tests open a
 * product first, then switch the fake network off or inject a fault, and compare the message, its
 * detail line and the requests the store saw.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DemoFault } from '../../demo-store/server';
import { setConnected } from '../testing/fakeNetwork';
import {
  held,
  loadedHome,
  newest,
  openById,
  openHome,
  productsPath,
  requestsTo,
  setUpDemoStore,
  store,
} from '../testing/homeScreen';
import { listNoNetwork, networkError, productNoNetwork } from '../texts';
import { mutedColor } from '../theme';

jest.mock('./ScanScreen', () => jest.requireActual('../testing/fakeScanScreen'));

setUpDemoStore();

// The fake network's state is shared by the tests, and one that fails halfway would otherwise
// leave the next without a connection.
afterEach(() => setConnected(true));

/** Presses a change's button; "Set stock…" sets 5 through its dialog. */
async function change(label: string) {
  await fireEvent.press(screen.getByText(label));
  if (label !== 'Set stock…') return;
  await fireEvent.changeText(await screen.findByTestId('amount-field'), '5');
  // The exact match picks the dialog's "Set" and not "Set stock…", which contains it.
  await fireEvent.press(screen.getByText('Set', { exact: true }));
}

const noNetwork = 'no network';
const unreachable: Omit<DemoFault, 'path'> = { method: 'GET', drop: 'before-headers' };

describe('a stock change', () => {
  it.each<[string, number, typeof noNetwork | typeof unreachable, string | RegExp]>([
    ['Add +1', 101, noNetwork, productNoNetwork],
    ['Set stock…', 101, noNetwork, productNoNetwork],
    ['Mark Out of Stock', 107, noNetwork, productNoNetwork],
    // Sent but unanswered: that the store took nothing is not known, so it is not said.
    ['Add +1', 101, unreachable, new RegExp(`^${networkError}: GET .+ failed`)],
  ])(
    '%s on product %p with %p says what happened; the failure small below only when nothing left',
    async (label, id, cause, text) => {
      await loadedHome();
      await openById(id);
      const before = screen.getByText(/^Stock: /).props.children;
      store.clearRequests();
      // The failure is set up after the product has been opened, which itself needs the store. The
      // requests were cleared just before, so an empty log below proves that nothing left the
      // phone.
      if (cause === noNetwork) setConnected(false);
      else store.injectFault({ ...cause, path: `${productsPath}/${id}` });
      await change(label);
      expect(await screen.findByTestId('message-line')).toHaveTextContent(text);
      if (cause === noNetwork) {
        const detail = screen.getByTestId('message-detail');
        expect(detail).toHaveTextContent(/^(GET|PUT) http.+ failed: no network$/);
        expect(detail).toHaveStyle({ color: mutedColor });
        expect(store.requests()).toEqual([]);
      } else {
        expect(screen.queryByTestId('message-detail')).toBeNull();
      }
      // Whatever the cause, a failed change leaves the stock shown as it was.
      expect(screen.getByText(/^Stock: /).props.children).toBe(before);
    },
  );

  it('with its write on the way as the network goes is not said to have changed nothing', async () => {
    await loadedHome();
    await openById(101);
    const espresso = `${productsPath}/101`;
    const write = held(espresso, 'PUT');
    // Joins the hold with a drop: the store receives the PUT, waits for `release`, then closes the
    // connection without an answer.
    store.injectFault({ ...write.fault, drop: 'before-headers' });
    // The press resolves once the change is over.
    const change = fireEvent.press(screen.getByText('Add +1'));
    // The network may go only once the store has the PUT. Switched off earlier, the change would
    // fail before it was sent, which is the case tested above.
    await waitFor(() => expect(requestsTo('PUT', espresso)).toHaveLength(1));
    setConnected(false);
    write.release();
    await change;
    expect(await screen.findByTestId('message-line')).toHaveTextContent(
      new RegExp(`^${networkError}: PUT .+ failed`),
    );
    expect(screen.queryByTestId('message-detail')).toBeNull();
  });
});

describe('the list', () => {
  it('says in plain words that there is no network, and loads once the phone has one again', async () => {
    setConnected(false);
    await openHome();
    expect(await screen.findByText(listNoNetwork)).toBeOnTheScreen();
    expect(requestsTo('GET', productsPath)).toEqual([]);
    // Nothing is pressed after this: the return of the network alone must start the load.
    setConnected(true);
    expect(await screen.findByText(newest)).toBeOnTheScreen();
  });
});
