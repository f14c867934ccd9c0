/*
 * Checks that stock changes scanned in a session but not yet taken by the store are counted on the
 * home screen, read out, and sent after a restart. The tests hold or refuse the PUT of one
 * product, scan its barcode, then let the request through and look at the line and the store's
 * quantity.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import {
  held,
  loadedHome,
  openHome,
  productsPath,
  requestsTo,
  scanIntoSession,
  setUpDemoStore,
  store,
} from '../testing/homeScreen';
import { changesWaiting } from '../texts';
import { keptSession, stopApp } from '../testing/deviceRecords';

jest.mock('expo-camera', () => jest.requireActual('../testing/fakeCamera'));

setUpDemoStore();

const cocoa = `${productsPath}/130`;
const waitingLine = () => screen.queryByTestId('waiting-changes');

/** The session's changes of Cocoa, the first of them held at the store until released. */
async function heldChange() {
  // The fault has to be in place before the scan, as the scan itself starts the PUT.
  const put = held(cocoa, 'PUT');
  store.injectFault(put.fault);
  await scanIntoSession('COCOA-250');
  return put;
}

describe('the home screen with a scan session', () => {
  it('shows its changes not yet in the store above the list, says when more come to wait, and takes the line away once they are in', async () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await loadedHome();
    expect(waitingLine()).toBeNull();
    const put = await heldChange();
    expect(await screen.findByText(changesWaiting(1))).toBeOnTheScreen();
    await scanIntoSession('COCOA-250');
    expect(await screen.findByText(changesWaiting(2))).toBeOnTheScreen();

    put.release();
    await waitFor(() => expect(waitingLine()).toBeNull());
    // Two scans end at 7 where the one scan of the last test ends at 6: one unit each, from 5.
    expect(store.product(130)?.stock_quantity).toBe(7);
    // Said as they came to wait, not as each went out.
    const said = announced.mock.calls.map(([text]) => text).filter((t) => /waiting/.test(t));
    expect(said).toEqual([changesWaiting(1), changesWaiting(2)]);
  });

  it('opens the session from "Open session"', async () => {
    await loadedHome();
    await heldChange();
    await fireEvent.press(await screen.findByText('Open session'));
    expect(await screen.findByTestId('scan-session')).toBeOnTheScreen();
  });

  it('sends what the last run left waiting once it starts, without the session being opened', async () => {
    // The store is too busy to take the change: it waits.
    store.injectFault({ path: cocoa, method: 'PUT', status: 503, times: 1 });
    const session = await scanIntoSession('COCOA-250');
    await waitFor(() => expect(session.view().offline).toBe(true));
    // Waits for the record to be written, or stopping the app could lose the change the next run
    // should send.
    await session.saved();
    // The app is closed with the change kept on the device, and started again.
    expect(await keptSession()).toContain('Cocoa Powder 250 g');
    await stopApp();
    // Drops the refused PUT of the first run, so the count at the end is of the second run's.
    store.clearRequests();
    const put = held(cocoa, 'PUT');
    // The hold goes in with the start, since the waiting change is sent without a further press.
    await openHome(put.fault);
    expect(await screen.findByText(changesWaiting(1))).toBeOnTheScreen();

    put.release();
    await waitFor(() => expect(waitingLine()).toBeNull());
    expect(requestsTo('PUT', cocoa)).toHaveLength(1);
    expect(store.product(130)?.stock_quantity).toBe(6);
  });
});
