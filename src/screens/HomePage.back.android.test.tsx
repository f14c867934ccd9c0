/*
 * Sends Android's Back event into the home screen and checks what each press takes back: an open
 * product, label picking, Count's review or the scan session. A spy stands in for
 * BackHandler.exitApp, so a test can tell a press handled inside the screen from one that leaves
 * the app. The camera and the scan session are reset before each test, so that no session carries
 * over from one to the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { resetFakeCamera } from '../testing/fakeCamera';
import {
  loadedHome,
  openProduct,
  setUpDemoStore,
  typeOnSessionScreen,
} from '../testing/homeScreen';
import { forgetScanSession } from './session/openScanSession';

jest.mock('expo-camera', () => jest.requireActual('../testing/fakeCamera'));

setUpDemoStore();

let leftApp: jest.SpyInstance;
beforeEach(async () => {
  resetFakeCamera();
  await forgetScanSession();
  // The empty implementation lets a test count the calls without the real exit running.
  leftApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => leftApp.mockRestore());

/** Android's Back, as the system sends it to the app (BackHandler.android.js). */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

const onTheList = () => screen.findByText('Scan product');

describe("Android's Back", () => {
  it('closes an open product, then leaves the app from the list', async () => {
    await loadedHome();
    await openProduct('Espresso Beans 1 kg');
    await pressBack();
    await onTheList();
    expect(screen.queryByText('Back to list')).toBeNull();
    expect(leftApp).not.toHaveBeenCalled();

    // With no product open, the same event must now reach exitApp, exactly once.
    await pressBack();
    expect(leftApp).toHaveBeenCalledTimes(1);
  });

  it('ends picking labels', async () => {
    await loadedHome();
    await fireEvent.press(screen.getByText('Select'));
    expect(await screen.findByText('Cancel')).toBeOnTheScreen();
    await pressBack();
    await waitFor(() => expect(screen.queryByText('Cancel')).toBeNull());
    expect(leftApp).not.toHaveBeenCalled();
  });

  it("goes back from Count's review to counting, and from the session to the list", async () => {
    await loadedHome();
    await fireEvent.press(screen.getByText('Scan session'));
    // No native layout runs under Jest, so the camera view gets its size by hand before a mode is
    // picked.
    await fireEvent(await screen.findByTestId('session-camera'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 368, height: 300 } },
    });
    await fireEvent.press(screen.getByText('Count'));
    await typeOnSessionScreen('COCOA-250');
    await screen.findByText('Cocoa Powder 250 g');
    await fireEvent.press(screen.getByText('Review'));
    await screen.findByText('Count more');

    // The Review button showing again proves that the first press stopped at counting; the second
    // one then closes the session.
    await pressBack();
    expect(await screen.findByText('Review')).toBeOnTheScreen();
    await pressBack();
    await onTheList();
    expect(leftApp).not.toHaveBeenCalled();
  });
});
