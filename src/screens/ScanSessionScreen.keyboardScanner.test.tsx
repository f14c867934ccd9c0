import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { resetFakeCamera } from '../testing/fakeCamera';
import { loadedHome, setUpDemoStore, store } from '../testing/homeScreen';
import { forgetScanSession } from './session/openScanSession';

jest.mock('expo-camera', () => jest.requireActual('../testing/fakeCamera'));

setUpDemoStore();

beforeEach(async () => {
  resetFakeCamera();
  await forgetScanSession();
});

/** Opens a new session, which asks what it is for, and answers Receive. */
async function openSession() {
  await loadedHome();
  await fireEvent.press(screen.getByText('Scan session'));
  await screen.findByTestId('session-camera');
  // A new session asks what it is for.
  await fireEvent.press(screen.getByTestId('mode-receive'));
}

/**
 * Keys as a phone hands a hardware keyboard's typing to the focused field: no key event (Android's
 * onKeyPress is for soft keyboards only, ReactEditTextInputConnectionWrapper.kt:18), but one change
 * per key with the whole text (ReactTextInputTextWatcher.kt:59), and Enter as a submit
 * (ReactTextInputManager.kt:907, an editor action with a KeyEvent). A change's time stamp is when
 * it arrives (the renderer's `event.timeStamp || Date.now()`).
 */
async function typeKeys(keys: string, gapMs: number) {
  const field = screen.getByTestId('scanner-keys', { includeHiddenElements: true });
  let time = 10_000;
  for (let end = 1; end <= keys.length; end++) {
    await fireEvent(field, 'change', {
      nativeEvent: { text: keys.slice(0, end) },
      timeStamp: time,
    });
    time += gapMs;
  }
  await fireEvent(field, 'submitEditing', { nativeEvent: { text: keys }, timeStamp: time });
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** How often the unseen field was given the focus. */
const focusOfScannerKeys = () =>
  jest
    .mocked(TextInput.prototype.focus)
    .mock.contexts.filter((field) => (field as TextInput).props.testID === 'scanner-keys').length;

describe("a keyboard-mode scanner on a phone's scan session", () => {
  it('makes a line from a burst of keys ended by Enter, and takes the next scan as well', async () => {
    await openSession();
    await typeKeys('4006381333931', 8);
    expect(await screen.findByText('Espresso Beans 1 kg')).toBeOnTheScreen();
    await typeKeys('COCOA-250', 8);
    expect(await screen.findByText('Cocoa Powder 250 g')).toBeOnTheScreen();
  });

  it.each([
    ['keys at a person’s pace', '4006381333931', 200],
    ['two quick keys', '40', 8],
  ])('takes %s for no scan', async (_, keys, gapMs) => {
    await openSession();
    store.clearRequests();
    await typeKeys(keys, gapMs);
    expect(screen.queryByTestId('session-line-state')).toBeNull();
    expect(store.requests()).toEqual([]);
  });

  it('holds the focus without the soft keyboard, leaves it to a dialog’s field, and takes it back after', async () => {
    await openSession();
    const field = screen.getByTestId('scanner-keys', { includeHiddenElements: true });
    expect(field.props.showSoftInputOnFocus).toBe(false);
    await waitFor(() => expect(focusOfScannerKeys()).toBe(1));

    // Let go by a tap elsewhere: taken back.
    await fireEvent(field, 'blur');
    await act(nextFrame);
    expect(focusOfScannerKeys()).toBe(2);

    await fireEvent.press(screen.getByLabelText('Type a code'));
    await screen.findByTestId('typed-code');
    await fireEvent(field, 'blur');
    await act(nextFrame);
    expect(focusOfScannerKeys()).toBe(2);
    await fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(focusOfScannerKeys()).toBe(3));
  });
});
