/*
 * Runs the scan page inside a real native stack: an opener screen pushes it and prints, as a JSON
 * list, every answer it gets back. The camera module is replaced by a fake, so a test sets the
 * permission, fails the mount or delivers barcodes, and reads the props the page last gave the
 * camera. Fake camera, mock calls and window size are shared by the tests and reset before each
 * one. The page closes a frame after it accepts something, so a test lets that frame run before it
 * reads the answers.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { BarcodeScanningResult } from 'expo-camera';
import { useState } from 'react';
import { Dimensions, Linking, Pressable, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { useStack, type RootStack } from '../navigation';
import {
  cameraProps,
  deliverBarcodes,
  failMount,
  resetFakeCamera,
  setPermission,
} from '../testing/fakeCamera';
import { darkTheme } from '../theme';
import { ScanScreen } from './ScanScreen';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name. The tests' own import gets the same module instance, so a permission set here
// is the one the page meets.
jest.mock('expo-camera', () => jest.requireActual('../testing/fakeCamera'));
// Every player the page creates is this one object, exported as `beep` as well so that the tests
// can count its plays.
jest.mock('expo-audio', () => {
  const beep = { play: jest.fn(), seekTo: jest.fn(async () => undefined) };
  return {
    beep,
    createAudioPlayer: jest.fn(() => beep),
    setAudioModeAsync: jest.fn(async () => undefined),
  };
});

const haptics = jest.requireMock('expo-haptics');
const { beep } = jest.requireMock('expo-audio');

const Stack = createNativeStackNavigator<RootStack>();
/**
 * Lets a test go back from outside the page, without its back arrow.
 */
const navigation = createNavigationContainerRef<RootStack>();

/** The opener: pushes the scan page and shows what it answered. */
function Caller() {
  const stack = useStack();
  const [answers, setAnswers] = useState<(string | null)[]>([]);
  return (
    <>
      <Pressable
        onPress={() => {
          // A null answer is appended like a code, so `[]` means nothing was answered yet and
          // `[null]` means the page closed without a code.
          stack.scan().then((text) => setAnswers((all) => [...all, text]));
        }}
      >
        <Text>Open scanner</Text>
      </Pressable>
      <Text testID="answers">{JSON.stringify(answers)}</Text>
    </>
  );
}

async function setScreen(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  // Setting the dimensions notifies mounted components, which render again; act lets that finish
  // before the test goes on.
  await act(() => Dimensions.set({ screen: size, window: size }));
}

async function openScanner() {
  await render(
    <PaperProvider theme={darkTheme()}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={Caller} />
          <Stack.Screen name="Scan" component={ScanScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  await fireEvent.press(screen.getByText('Open scanner'));
  await screen.findByTestId('scan-screen');
}

/** Waits for the deferred close and reads what the opener received. */
async function answers(): Promise<(string | null)[]> {
  // The page closes from a requestAnimationFrame callback, and this timer turn lets it run. It
  // needs real timers: with fake ones the promise would never resolve, so tests that hold the
  // frames restore them first.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // While the scan page is still open it covers the opener, which then counts as hidden. Without
  // this option an expected `[]` could not be read.
  const shown = screen.getByTestId('answers', { includeHiddenElements: true });
  return JSON.parse(shown.props.children);
}

/** A barcode whose corners span the given rectangle of the preview. */
function at(left: number, top: number, right: number, bottom: number) {
  return {
    data: 'inside',
    cornerPoints: [
      { x: left, y: top },
      { x: right, y: top },
      { x: right, y: bottom },
      { x: left, y: bottom },
    ],
  };
}

beforeEach(async () => {
  resetFakeCamera();
  // Clears the recorded calls but keeps the implementations given to the mocks, so the shared
  // player still works in the next test.
  jest.clearAllMocks();
  // On 400x800 the 250 wide frame spans 75 to 325 across, from (400 - 250) / 2, and 275 to 525
  // down, from (800 - 250) / 2. The barcode positions below are chosen against these edges.
  await setScreen(400, 800);
});

describe('the scan screen', () => {
  it('runs the back camera, torch off, reading every barcode kind', async () => {
    await openScanner();
    expect(cameraProps()).toMatchObject({ facing: 'back', enableTorch: false });
    expect(cameraProps()?.barcodeScannerSettings?.barcodeTypes).toHaveLength(13);
  });

  // Each row holds detections in order, and each detection the barcodes seen together. An expected
  // `[]` means the page must stay open: a textless first barcode is not passed over for its
  // neighbour, while the empty text is a valid answer.
  it.each<[string, Partial<BarcodeScanningResult>[][], (string | null)[]]>([
    ['an empty detection, then a code', [[], [{ data: 'A-1' }]], ['A-1']],
    ['a first barcode without text beside one with text', [[{}, { data: 'later' }]], []],
    [
      'a first barcode with text beside another',
      [[{ data: 'first' }, { data: 'second' }]],
      ['first'],
    ],
    ['the empty text', [[{ data: '' }]], ['']],
    ['blanks around the text', [[{ data: '  ck | cs \n' }]], ['  ck | cs \n']],
    ["Android's raw value over its display value", [[{ data: 'shown', raw: 'raw ' }]], ['raw ']],
  ])('given %s, answers %j', async (_, detections, expected) => {
    await openScanner();
    for (const barcodes of detections) {
      // A row that names no data becomes a barcode with undefined data; the spread comes last, so
      // data given by the row wins.
      await deliverBarcodes(barcodes.map((barcode) => ({ data: undefined, ...barcode })));
    }
    expect(await answers()).toEqual(expected);
    // Checked after `answers()`, which has let a pending close run: the page is gone exactly when
    // it answered.
    expect(screen.queryByTestId('scan-screen') === null).toBe(expected.length > 0);
  });

  it('after accepting a code, ignores a later one from the handler it gave first', async () => {
    await openScanner();
    // Kept from before the scan, as a late camera event could still reach the old handler after
    // the page has rendered without one.
    const firstHandler = cameraProps()!.onBarcodeScanned!;
    await act(async () => {
      firstHandler({ data: 'one', cornerPoints: [] } as unknown as BarcodeScanningResult);
      // Yielding here puts the second call behind the microtasks the first one queued.
      await Promise.resolve();
      firstHandler({ data: 'two', cornerPoints: [] } as unknown as BarcodeScanningResult);
    });
    expect(cameraProps()?.onBarcodeScanned).toBeUndefined();
    expect(await answers()).toEqual(['one']);
  });

  describe('with the frames held', () => {
    // Restores real timers even when a test fails halfway; otherwise `answers()` would hang in the
    // tests that follow.
    afterEach(() => jest.useRealTimers());
    const nextFrame = () => act(() => jest.runOnlyPendingTimers());

    it('gives nothing for the back arrow, after the current frame', async () => {
      await openScanner();
      // Timers are faked only once the page is open, so the frame that closes it waits for
      // `nextFrame`. queueMicrotask stays real, so queued microtasks still run while frames are
      // held.
      jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
      await fireEvent.press(screen.getByLabelText('Back'));
      // The press has only asked for the close; the page leaves with the next frame.
      expect(screen.getByTestId('scan-screen')).toBeOnTheScreen();
      await nextFrame();
      jest.useRealTimers();
      expect(await answers()).toEqual([null]);
      expect(screen.queryByTestId('scan-screen')).toBeNull();
    });

    it('closes once, with the code, when the back arrow follows an accepted scan', async () => {
      await openScanner();
      jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
      await act(async () => {
        cameraProps()!.onBarcodeScanned!({ data: 'kept', cornerPoints: [] } as never);
        await Promise.resolve();
      });
      // The scan has already claimed the close, whose frame is still held, so this press must
      // neither replace 'kept' with null nor close again.
      await fireEvent.press(screen.getByLabelText('Back'));
      await nextFrame();
      jest.useRealTimers();
      expect(await answers()).toEqual(['kept']);
      expect(screen.getByText('Open scanner')).toBeOnTheScreen();
    });
  });

  it('gives nothing, at once, when the page is removed by the system back', async () => {
    await openScanner();
    // This removes the page without its own close, so the null comes from the cleanup that runs
    // when it unmounts.
    await act(() => navigation.goBack());
    expect(await answers()).toEqual([null]);
  });

  it.each<[string, () => Promise<void>]>([
    ['permission refused before', async () => setPermission('denied')],
    ['permission refused when asked', async () => setPermission('undetermined', 'denied')],
    ['the camera failing to start', failMount],
  ])('shows the error view, overlay and back arrow for %s', async (_, fault) => {
    // The permission has to be set before the page opens and asks for it, while a mount failure
    // needs a camera that is already mounted. Comparing with `failMount` tells the two apart.
    const before = fault !== failMount;
    if (before) await fault();
    await openScanner();
    if (!before) await fault();
    expect(await screen.findByText('An unexpected error occurred.')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(screen.getByTestId('scan-overlay')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(await answers()).toEqual([null]);
  });

  it('asks for the permission and starts the camera once granted', async () => {
    setPermission('undetermined', 'granted');
    await openScanner();
    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
  });

  it('draws the frame centred in the overlay, and again after a rotation', async () => {
    await openScanner();
    const overlay = screen.getByTestId('scan-overlay');
    for (const [width, height, left, top] of [
      [400, 800, 75, 275],
      [800, 400, 275, 75],
    ]) {
      // The test renderer computes no layout, so the measured size is sent by hand. A second event
      // stands for the rotation and swaps the offsets: (800 - 250) / 2 = 275 and (400 - 250) / 2 =
      // 75.
      await fireEvent(overlay, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
      expect(screen.getByTestId('scan-frame')).toHaveStyle({ left, top, width: 250, height: 250 });
    }
  });

  // A barcode touching the frame's edges counts as inside; one corner beyond, such as top 270
  // against 275, rejects it. After the rotation the frame spans 275 to 525 across and 75 to 325
  // down. On a screen 200 wide it keeps its 250 and runs from -25 to 225, so corners off the
  // screen still pass.
  it.each<[string, [number, number], ReturnType<typeof at>, boolean]>([
    ['inside on 400x800', [400, 800], at(80, 280, 320, 520), true],
    ['on the edges on 400x800', [400, 800], at(75, 275, 325, 525), true],
    ['past the top on 400x800', [400, 800], at(80, 270, 320, 520), false],
    ['past the right on 400x800', [400, 800], at(80, 280, 330, 520), false],
    ['outside after rotation to 800x400', [800, 400], at(80, 280, 320, 520), false],
    ['inside after rotation to 800x400', [800, 400], at(280, 80, 520, 320), true],
    ['past the screen on a 200-wide screen', [200, 800], at(-25, 300, 225, 500), true],
  ])('takes a barcode %s: %s', async (_, [width, height], barcode, accepted) => {
    await openScanner();
    // No layout event is sent here: barcodes are filtered by the screen's size, not by the
    // overlay's measured area.
    await setScreen(width, height);
    await deliverBarcodes([barcode]);
    expect(await answers()).toEqual(accepted ? ['inside'] : []);
  });

  it('places a barcode by its bounds when it has no corners', async () => {
    await openScanner();
    // These bounds span 0 to 40 both ways, outside the frame. The rejected barcode must not stop
    // the scanning, or the next one, at 100 to 140 by 300 to 340, would go unread.
    await deliverBarcodes([
      { data: 'far', bounds: { origin: { x: 0, y: 0 }, size: { width: 40, height: 40 } } },
    ]);
    await deliverBarcodes([
      { data: 'near', bounds: { origin: { x: 100, y: 300 }, size: { width: 40, height: 40 } } },
    ]);
    expect(await answers()).toEqual(['near']);
  });

  describe('feedback', () => {
    afterEach(() => jest.useRealTimers());

    it('ticks and beeps once for an accepted scan, before the screen closes', async () => {
      await openScanner();
      // Neither an empty detection nor a barcode without text is an accepted scan, so both must
      // stay silent.
      await deliverBarcodes([]);
      await deliverBarcodes([{ data: undefined }]);
      expect(haptics.selectionAsync).not.toHaveBeenCalled();
      expect(beep.play).not.toHaveBeenCalled();

      jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
      const handler = cameraProps()!.onBarcodeScanned!;
      await act(async () => {
        handler({ data: 'one', cornerPoints: [] } as never);
        await Promise.resolve();
        handler({ data: 'two', cornerPoints: [] } as never);
        await Promise.resolve();
      });
      // With the frame held the page is still open, which shows that the feedback comes with the
      // scan and not with the close.
      expect(screen.getByTestId('scan-screen')).toBeOnTheScreen();
      expect(haptics.selectionAsync).toHaveBeenCalledTimes(1);
      expect(beep.play).toHaveBeenCalledTimes(1);
      await act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
      expect(await answers()).toEqual(['one']);
      // Counted again after the close, so that closing adds no second tick or beep.
      expect(haptics.selectionAsync).toHaveBeenCalledTimes(1);
      expect(beep.play).toHaveBeenCalledTimes(1);
      expect(haptics.notificationAsync).not.toHaveBeenCalled();
    });

    it('gives none when the user goes back', async () => {
      await openScanner();
      await fireEvent.press(screen.getByLabelText('Back'));
      expect(await answers()).toEqual([null]);
      expect(haptics.selectionAsync).not.toHaveBeenCalled();
      expect(beep.play).not.toHaveBeenCalled();
    });
  });

  describe('"Type a code"', () => {
    // A function, since the field exists only while the dialog is open and has to be looked up at
    // each use.
    const typedCode = () => screen.getByTestId('typed-code');
    async function typeCode(text: string) {
      await fireEvent.press(screen.getByLabelText('Type a code'));
      await fireEvent.changeText(typedCode(), text);
    }
    const submitWith = {
      Enter: () => fireEvent(typedCode(), 'submitEditing', { nativeEvent: {} }),
      Open: () => fireEvent.press(screen.getByText('Open')),
    };

    it.each(['Enter', 'Open'] as const)(
      'answers the typed code, blanks around it removed, for %s',
      async (how) => {
        await openScanner();
        await typeCode('  TEA-EARL ');
        await submitWith[how]();
        expect(await answers()).toEqual(['TEA-EARL']);
        expect(screen.queryByTestId('scan-screen')).toBeNull();
        expect(beep.play).not.toHaveBeenCalled();
      },
    );

    it.each(['Enter', 'Open'] as const)('does nothing for a blank text and %s', async (how) => {
      await openScanner();
      await typeCode('   ');
      await submitWith[how]();
      expect(await answers()).toEqual([]);
      // The dialog stays open with its field, so the user can go on typing.
      expect(typedCode()).toBeOnTheScreen();
    });

    it('stops the camera while the code is typed, and starts it again on Cancel', async () => {
      await openScanner();
      await typeCode('half');
      // Without a handler the camera reports nothing, so a label in view cannot answer in place of
      // the half typed code.
      expect(cameraProps()?.onBarcodeScanned).toBeUndefined();
      await fireEvent.press(screen.getByText('Cancel'));
      // The dialog may take some time to leave after the press, so its removal is awaited.
      await waitFor(() => expect(screen.queryByTestId('typed-code')).toBeNull());
      await deliverBarcodes([{ data: 'read' }]);
      expect(await answers()).toEqual(['read']);
    });

    it('is offered when the camera cannot start', async () => {
      setPermission('denied');
      await openScanner();
      await screen.findByText('An unexpected error occurred.');
      await typeCode('4012345678901');
      await submitWith.Enter();
      expect(await answers()).toEqual(['4012345678901']);
    });
  });

  it("grows the frame with a tablet's screen, to 70 % of its short side", async () => {
    await setScreen(800, 1280);
    await openScanner();
    await fireEvent(screen.getByTestId('scan-overlay'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 1280 } },
    });
    // 70 % of the short side is 0.7 * 800 = 560, centred at (800 - 560) / 2 = 120 and (1280 - 560)
    // / 2 = 360.
    expect(screen.getByTestId('scan-frame')).toHaveStyle({
      left: 120,
      top: 360,
      width: 560,
      height: 560,
    });
    // These corners fit the 560 frame, which spans 120 to 680 and 360 to 920, but not a 250 one.
    // Accepting them shows that the reading area grew along with the drawn frame.
    await deliverBarcodes([at(130, 370, 670, 910)]);
    expect(await answers()).toEqual(['inside']);
  });

  it.each([
    // The frame is 250 high, centred: 275 above and below it on a phone, 81 on its side.
    [400, 800, 800 - 275 + 16, 32],
    [915, 412, 412 - 81 + 16, (81 - 48) / 2],
  ])(
    'at %i×%i, says where to point the camera above the frame, and has "Type a code" clear of it below',
    async (width, height, hintBottom, typeCodeBottom) => {
      await setScreen(width, height);
      await openScanner();
      await fireEvent(screen.getByTestId('scan-overlay'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
      // `bottom` counts up from the overlay's lower edge: 800 - 275 + 16 = 541 leaves the hint 16
      // above the frame's top.
      expect(screen.getByText('Point the camera at a barcode')).toHaveStyle({
        bottom: hintBottom,
      });
      // Paper places a button by a box round its "-container", a box deeper on Android.
      let typeCode = screen.getByTestId('scan-type-code-container');
      // Climbs from the named box to the nearest ancestor whose style sets `bottom`, or ends at
      // the root, where the assertion below then fails.
      while (typeCode.parent && StyleSheet.flatten(typeCode.props.style)?.bottom === undefined) {
        typeCode = typeCode.parent;
      }
      // Upright, the usual 32 is smaller than (275 - 48) / 2 = 113.5 and wins. On its side, (81 -
      // 48) / 2 = 16.5 wins and centres the 48 high button in the room under the frame.
      expect(typeCode).toHaveStyle({ bottom: typeCodeBottom });
    },
  );

  const mountFails = (): Promise<void> => failMount();
  const nothingMore = async (): Promise<void> => undefined;
  it.each([
    ['fails to start', 'granted' as const, mountFails],
    ['is refused', 'denied' as const, nothingMore],
  ])('offers "Try again" when the camera %s, and starts it again', async (_, first, fail) => {
    setPermission('undetermined', first);
    await openScanner();
    await fail();
    await screen.findByText('An unexpected error occurred.');
    // The hint is drawn only once the area is measured. Without this event its absence below would
    // prove nothing about the error.
    await fireEvent(screen.getByTestId('scan-overlay'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    expect(screen.queryByText('Point the camera at a barcode')).toBeNull();
    // Set before the press, so that the new attempt finds the permission granted in both rows.
    setPermission('undetermined', 'granted');
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
    await deliverBarcodes([{ data: 'after retry' }]);
    expect(await answers()).toEqual(['after retry']);
  });

  it('switches the torch on and off from its button, off when the screen opens', async () => {
    await openScanner();
    const torch = screen.getByLabelText('Torch');
    // Each round checks the state left by the previous press and then presses again, so the first
    // round covers the state on opening.
    for (const on of [false, true, false]) {
      expect(cameraProps()?.enableTorch).toBe(on);
      if (on) expect(torch).toBeChecked();
      else expect(torch).not.toBeChecked();
      await fireEvent.press(torch);
    }
  });

  it.each<[string, boolean, () => Promise<void>]>([
    ['the permission refused', true, async () => setPermission('denied')],
    ['the camera failing to start', false, failMount],
  ])('with %s, hides the torch; offers the settings: %s', async (_, offered, fault) => {
    // The stub keeps the test from reaching the platform's settings and counts the calls.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const before = fault !== failMount;
    if (before) await fault();
    await openScanner();
    if (!before) await fault();
    await screen.findByText('An unexpected error occurred.');
    expect(screen.queryByLabelText('Torch')).toBeNull();
    if (offered) {
      await fireEvent.press(screen.getByText('Open settings'));
      expect(openSettings).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryByText('Open settings')).toBeNull();
    }
  });
});
