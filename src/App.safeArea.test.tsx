import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resetFakeCamera } from './testing/fakeCamera';
import { loadedHome, setUpDemoStore } from './testing/homeScreen';

jest.mock('./screens/ScanScreen', () => jest.requireActual('./testing/fakeScanScreen'));
jest.mock('expo-camera', () => jest.requireActual('./testing/fakeCamera'));

setUpDemoStore();

// A phone on its side: the notch at one long edge, the corners' curve at the other, the home
// indicator (or gesture bar) along the foot.
const insets = { top: 0, right: 47, bottom: 21, left: 47 };

beforeEach(() => {
  resetFakeCamera();
  jest.mocked(useSafeAreaInsets).mockReturnValue(insets);
});

const edgesOf = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return {
    left: style.paddingLeft,
    right: style.paddingRight,
    bottom: style.paddingBottom,
  };
};
const kept = { left: 47, right: 47, bottom: 21 };

/** How each page is reached from the list. */
const pages: [string, () => Promise<unknown>][] = [
  ['home-page', async () => undefined],
  ['scan-session', () => fireEvent.press(screen.getByText('Scan session'))],
  ['history', () => fireEvent.press(screen.getByTestId('open-history'))],
  ['store-settings-screen', () => fireEvent.press(screen.getByTestId('store-settings-button'))],
];

describe("the safe area's edges", () => {
  it.each(pages)(
    'keep %s off the notch, the corners and the bar at its foot',
    async (page, open) => {
      await loadedHome();
      await open();
      await screen.findByTestId(page);
      expect(edgesOf(page)).toEqual(kept);
    },
  );

  it("give the foot's to the keyboard while it is up", async () => {
    await loadedHome();
    // The show event as each phone's native side sends it (see App.keyboard.test.tsx).
    const shown = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hidden = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const endCoordinates = { screenX: 0, screenY: 567, width: 915, height: 300 };
    await act(() => void DeviceEventEmitter.emit(shown, { endCoordinates, duration: 0 }));
    expect(edgesOf('home-page')).toEqual({ ...kept, bottom: 0 });
    await act(() => void DeviceEventEmitter.emit(hidden, { endCoordinates, duration: 0 }));
    expect(edgesOf('home-page')).toEqual(kept);
  });
});
