import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { loadedHome, openById, setUpDemoStore } from './testing/homeScreen';

jest.mock('./screens/ScanScreen', () => jest.requireActual('./testing/fakeScanScreen'));

setUpDemoStore();

// A phone of 412 × 915 (dp, or points) whose keyboard, with the bar under it, takes the lowest 348.
const screenSize = { width: 412, height: 915 };
const keyboardTop = 567;

/**
 * The keyboard's events as each phone's React Native sends them. Android (ReactRootView.java
 * 963-1003, payload 1121-1135): on show the top of the area left visible, the keyboard's height
 * without the navigation bar; on hide the height of the area between the system bars as its top.
 * iOS (RCTKeyboardObserver.mm:112-135): the frames before and after, the animation's time in ms.
 */
const keyboardEvents = {
  android: {
    show: [
      'keyboardDidShow',
      {
        endCoordinates: { screenY: keyboardTop, screenX: 0, width: 412, height: 300 },
        easing: 'keyboard',
        duration: 0,
      },
    ],
    hide: [
      'keyboardDidHide',
      {
        endCoordinates: { screenY: 843, screenX: 0, width: 412, height: 0 },
        easing: 'keyboard',
        duration: 0,
      },
    ],
  },
  ios: {
    show: [
      'keyboardWillShow',
      {
        startCoordinates: { screenX: 0, screenY: 915, width: 412, height: 348 },
        endCoordinates: { screenX: 0, screenY: keyboardTop, width: 412, height: 348 },
        duration: 250,
        easing: 'keyboard',
        isEventFromThisApp: true,
      },
    ],
    hide: [
      'keyboardWillHide',
      {
        startCoordinates: { screenX: 0, screenY: keyboardTop, width: 412, height: 348 },
        endCoordinates: { screenX: 0, screenY: 915, width: 412, height: 348 },
        duration: 250,
        easing: 'keyboard',
        isEventFromThisApp: true,
      },
    ],
  },
}[Platform.OS as 'android' | 'ios'];

/** Sends a keyboard event the way a phone's native side does, through the device event emitter. */
const keyboard = async ([name, payload]: (typeof keyboardEvents)['show']) =>
  act(() => void DeviceEventEmitter.emit(name as string, payload));

/** Where the room the app leaves its pages and dialogs ends, from the top of the screen. */
const roomBottom = () => {
  const style = StyleSheet.flatten(screen.getByTestId('keyboard-room').props.style);
  return screenSize.height - ((style?.paddingBottom as number | undefined) ?? 0);
};

describe('the keyboard', () => {
  it("leaves a number pad's dialog its confirm button above it, and all the page once it goes", async () => {
    await loadedHome();
    await fireEvent(screen.getByTestId('keyboard-room'), 'layout', {
      // A layout event as the renderer hands it, which the avoiding view keeps.
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: 0, ...screenSize } },
    });
    await openById(101);
    await fireEvent.press(screen.getByText('Set stock…'));
    await screen.findByTestId('amount-field');

    await keyboard(keyboardEvents.show);
    await waitFor(() => expect(roomBottom()).toBe(keyboardTop));
    // The dialog, centred in that room, with its way to confirm: the number pad has no Enter.
    expect(within(screen.getByTestId('keyboard-room')).getByText('Set')).toBeOnTheScreen();

    await keyboard(keyboardEvents.hide);
    await waitFor(() => expect(roomBottom()).toBe(screenSize.height));
  });
});
