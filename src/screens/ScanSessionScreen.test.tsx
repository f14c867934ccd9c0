/*
 * Plays a whole visit to the scan session screen, from the home screen to the stock the demo store
 * ends up with. Codes enter through a fake camera or typed text; results are read from the
 * rendered lines, from the requests and stock the store recorded, from the device's kept session
 * and from the props given to the camera. Each test starts with `openSession`, which also sizes
 * the camera and settles the mode. Where a test counts requests from a certain step on, it clears
 * the record just before that step, so moving a `clearRequests` call changes what is proved.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { cameraProps, deliverBarcodes, resetFakeCamera } from '../testing/fakeCamera';
import { keptSession, testRecordFiles } from '../testing/deviceRecords';
import {
  loadedHome,
  productsPath,
  requestsTo,
  setUpDemoStore,
  store,
  typeOnSessionScreen,
} from '../testing/homeScreen';
import { forgetScanSession } from './session/openScanSession';

// The factory hands back the very module this file imports its helpers from, so `deliverBarcodes`
// and `cameraProps` act on the same fake camera that the screen mounts. Jest lifts this call above
// the imports, which is why the factory requires the module itself instead of using an imported
// name.
jest.mock('expo-camera', () => jest.requireActual('../testing/fakeCamera'));

setUpDemoStore();

beforeEach(async () => {
  resetFakeCamera();
  // A session outlives its screen, as the first test shows by leaving and returning. Without this,
  // the next test would find the earlier lines and would not be asked for a mode.
  await forgetScanSession();
});

/** Opens a new session, which asks what it is for, and answers `mode`. */
async function openSession(mode: 'Receive' | 'Pick' | 'Count' | null = 'Receive') {
  // The button pressed next stands on the home screen, so that has to be loaded first.
  await loadedHome();
  await fireEvent.press(screen.getByText('Scan session'));
  // Jest lays nothing out: the camera's part of the screen is given its size by hand.
  await fireEvent(await screen.findByTestId('session-camera'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 368, height: 300 } },
  });
  // The buttons' ids are in lower case: 'Receive' presses `mode-receive`. With null the question
  // stays open.
  if (mode !== null) await fireEvent.press(screen.getByTestId(`mode-${mode.toLowerCase()}`));
}

/**
 * The state text of each line in the order shown, and an empty array while there are none.
 * Comparing it with `['Applied']` therefore also proves that there is exactly one line.
 */
const lineStates = () => screen.queryAllByTestId('session-line-state').map((t) => t.props.children);

describe('the scan session screen', () => {
  it('adds one per scan of a label held in view, says so to a screen reader, reloads the list when left, and keeps the session for when it opens again', async () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openSession();
    const before = store.product(101)?.stock_quantity as number;
    // Five frames with the same code and no gap between them stand for one label held still. They
    // must come to one scan: +1 on the line, one PUT and a stock one higher.
    for (let frame = 0; frame < 5; frame++) {
      await deliverBarcodes([{ type: 'ean13', data: '4006381333931' }]);
    }
    await waitFor(() => expect(lineStates()).toEqual(['Applied']));
    expect(screen.getByText('Espresso Beans 1 kg')).toBeOnTheScreen();
    expect(announced).toHaveBeenLastCalledWith('Espresso Beans 1 kg: +1, Applied');
    expect(screen.getByText('+1')).toBeOnTheScreen();
    expect(requestsTo('PUT', `${productsPath}/101`)).toHaveLength(1);
    expect(store.product(101)?.stock_quantity).toBe(before + 1);

    // Clears the scan's own requests, so that the single GET expected below can only come from
    // going back to the list.
    store.clearRequests();
    await fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('Scan product');
    // The list is read again, since the session changed the stock.
    await waitFor(() => expect(requestsTo('GET', productsPath)).toHaveLength(1));
    // Pressed directly, not through `openSession`: a session that is already running shows its
    // line again without asking for a mode.
    await fireEvent.press(screen.getByText('Scan session'));
    await screen.findByText('Espresso Beans 1 kg');
    expect(await keptSession()).toContain('Espresso Beans 1 kg');
  });

  it('asks what a new session is for, holding its scans and writing nothing until a mode is chosen', async () => {
    await openSession(null);
    // Cleared once the screen is open, so the empty list expected below covers reads as well: a
    // held scan is not even looked up.
    store.clearRequests();
    expect(screen.getByText('Choose Receive, Pick or Count first')).toBeOnTheScreen();
    await deliverBarcodes([{ type: 'ean13', data: '4006381333931' }]);
    expect(await screen.findByText('4006381333931 × 1, waiting')).toBeOnTheScreen();
    expect(store.requests()).toEqual([]);

    const before = store.product(101)?.stock_quantity as number;
    // Choosing the mode releases the held scan, which is then applied as Pick: one unit off the
    // stock, not one on.
    await fireEvent.press(screen.getByTestId('mode-pick'));
    await waitFor(() => expect(lineStates()).toEqual(['Applied']));
    expect(store.product(101)?.stock_quantity).toBe(before - 1);
    expect(screen.getByTestId('session-camera-mode')).toHaveTextContent('Pick');
  });

  it('says on the camera band what each scan adds while a case size is on, with the way back to one', async () => {
    await openSession('Receive');
    await fireEvent.press(screen.getByTestId('session-case-size'));
    await fireEvent.press(await screen.findByText('× 12'));
    // The pattern is anchored at both ends, so the band may hold the mode and the case note and
    // nothing else.
    await waitFor(() =>
      expect(screen.getByTestId('session-camera-mode')).toHaveTextContent(
        /^Receive\s*× 12 each scan$/,
      ),
    );
    await fireEvent.press(screen.getByText('Back to × 1'));
    expect(screen.getByTestId('session-camera-mode')).toHaveTextContent('Receive');
    expect(screen.queryByText('Back to × 1')).toBeNull();
  });

  it.each(['Receive', 'Count'] as const)(
    'in %s, says when the device cannot keep the session, and sends nothing until it can',
    async (mode) => {
      await openSession(mode);
      // Set after the session has opened, so that only what follows is refused. Both ways of
      // writing fail, so the session cannot get round one by using the other.
      testRecordFiles.failing.add('replace').add('append');
      store.clearRequests();
      await typeOnSessionScreen('COCOA-250');
      expect(
        await screen.findByText(
          "This session can't be kept on this device: its storage refused to write it. Nothing more is sent until it can.",
        ),
      ).toBeOnTheScreen();
      // Reads are left out of the comparison, because looking a product up changes nothing in the
      // store.
      expect(store.requests().filter((r) => r.method !== 'GET')).toEqual([]);

      testRecordFiles.failing.clear();
      await fireEvent.press(screen.getByText('Try now'));
      await waitFor(() => expect(screen.queryByTestId('session-offline')).toBeNull());
      expect(await keptSession()).toContain('Cocoa Powder 250 g');
    },
  );

  it('asks the camera for the codes of products and their cases only', async () => {
    await openSession();
    // Sorted, so the order of the types does not matter, while one type more or fewer still fails
    // the test.
    expect(cameraProps()?.barcodeScannerSettings?.barcodeTypes?.toSorted()).toEqual([
      'code128',
      'ean13',
      'ean8',
      'itf14',
      'upc_a',
      'upc_e',
    ]);
  });

  it("takes an iPhone's UPC-A, which comes as an EAN-13 without its leading 0", async () => {
    await openSession();
    // What expo-camera's iOS code reports for the UPC-A 036000291452 (BarcodeScannerUtils.swift).
    await deliverBarcodes([{ type: 'ean13', data: '036000291452' }]);
    // The data has 12 digits under the type `ean13`. A check that insists on 13 would drop it and
    // no line would appear.
    await waitFor(() => expect(lineStates()).toEqual(['Applied']));
    expect(screen.getByText('Digital Scale')).toBeOnTheScreen();
  });

  it('rejects a misread retail code and names a code the store does not know', async () => {
    await openSession();
    // The last digit is wrong. Weighting 400638133393 by 1 and 3 in turn gives 89, so the check
    // digit has to be 1, not 2.
    await deliverBarcodes([{ type: 'ean13', data: '4006381333932' }]);
    // An empty frame takes the first label out of view before the next one comes.
    await deliverBarcodes([]);
    await deliverBarcodes([{ type: 'code128', data: 'NO-SUCH-CODE' }]);
    await screen.findByText('Not found: NO-SUCH-CODE');
    // Checked only after the later code has its answer, so a lookup of the misread one would have
    // had time to show up.
    expect(store.requests().map((r) => r.params.sku)).not.toContain('4006381333932');
  });

  it('counts in Count mode without writing, and applies the reviewed counts in one batch, asking first when they are far off', async () => {
    await openSession();
    await fireEvent.press(screen.getByText('Count'));
    await typeOnSessionScreen('COCOA-250');
    await screen.findByText('Cocoa Powder 250 g');
    // Typing the code counted one and this makes it 2, still without a write.
    await fireEvent.press(screen.getByLabelText('One more: Cocoa Powder 250 g'));
    expect(store.requests().filter((r) => r.method !== 'GET')).toEqual([]);

    await fireEvent.press(screen.getByText('Review'));
    // 2 counted less 5 in the store is −3.
    await screen.findByText(/Difference −3/);
    // 2 counted where the store holds 5: more than half off, so it asks first.
    await fireEvent.press(screen.getByText('Apply'));
    await screen.findByText(
      "1 count differs a lot from the store's:\nCocoa Powder 250 g: 2 counted, 5 in the store",
    );
    // "Check them" sets nothing and marks the line.
    await fireEvent.press(screen.getByText('Check them'));
    await screen.findByText("Far from the store's quantity: check it");
    expect(requestsTo('POST', `${productsPath}/batch`)).toHaveLength(0);
    // The question comes again, because "Check them" left the count as it was. The requests were
    // not cleared in between, so the one batch expected below is the only one of the whole test.
    await fireEvent.press(screen.getByText('Apply'));
    await fireEvent.press(await screen.findByText('Apply anyway'));
    await screen.findByText('Set to 2');
    expect(requestsTo('POST', `${productsPath}/batch`)).toHaveLength(1);
    expect(store.product(130)?.stock_quantity).toBe(2);
  });

  it('leaves a product of another category out of the count until it is counted too', async () => {
    await openSession('Count');
    await fireEvent.press(screen.getByText('A category…'));
    await fireEvent.press(await screen.findByText('Brewing · 8 products'));
    await screen.findByText('0 of 8 counted');
    await typeOnSessionScreen('4006381333931');
    await screen.findByText('Not in Brewing');
    expect(screen.getByText('0 of 8 counted · 1 outside')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Review'));
    // The only count so far lies outside the category, which leaves nothing to apply.
    await waitFor(() => expect(screen.getByTestId('session-apply')).toBeDisabled());
    await fireEvent.press(screen.getByLabelText('Count it too: Espresso Beans 1 kg'));
    // In the review, the store's quantity is read for it at once.
    await waitFor(() => expect(lineStates()).toEqual(['Reviewed']));
    // The line now takes part in the count, yet the product is still none of the category's eight,
    // so the figure stays at 0 of 8.
    expect(screen.getByText('0 of 8 counted')).toBeOnTheScreen();
    expect(screen.getByTestId('session-apply')).toBeEnabled();
  });

  it('adds a case per scan and takes a line’s typed amount, each write the quantity to set', async () => {
    await openSession();
    const before = store.product(101)?.stock_quantity as number;
    await fireEvent.press(screen.getByLabelText('Units per scan: 1'));
    await fireEvent.press(await screen.findByText('× 6'));
    await screen.findByLabelText('Units per scan: 6');
    await deliverBarcodes([{ type: 'ean13', data: '4006381333931' }]);
    await waitFor(() => expect(lineStates()).toEqual(['Applied']));
    expect(screen.getByText('+6')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Type the amount: Espresso Beans 1 kg'));
    // The typed 10 replaces the line's 6 and is not added to it: the stock ends at `before + 10`,
    // not `before + 16`.
    await fireEvent.changeText(await screen.findByTestId('session-amount-field'), '10');
    await fireEvent.press(screen.getByTestId('session-amount-ok'));
    await screen.findByText('+10');
    await waitFor(() => expect(store.product(101)?.stock_quantity).toBe(before + 10));
    const sent = requestsTo('PUT', `${productsPath}/101`).map((r) => JSON.parse(r.body ?? '{}'));
    // Both bodies carry the resulting quantity, so sending one twice would not add the units
    // twice.
    expect(sent.map((body) => body.stock_quantity)).toEqual([before + 6, before + 10]);
    expect(sent.some((body) => 'inventory_delta' in body)).toBe(false);
  });

  it('reads only in its wide window, clear of the torch and "Type a code", and switches the torch', async () => {
    // The frame expected below follows from the camera's given size: 368 − 2 × 16 = 336 wide, half
    // of that is 168 high, and (300 − 168) / 2 = 66 centres it.
    await openSession();
    // 368×300: the window keeps 16 at each side and 52 above and below, half as high as wide.
    expect(screen.getByTestId('scan-frame')).toHaveStyle({
      left: 16,
      top: 66,
      width: 336,
      height: 168,
    });
    // A label 200 wide and 60 high, placed by its top left corner.
    const code = (data: string, left: number, top: number) => ({
      type: 'ean13',
      data,
      cornerPoints: [
        { x: left, y: top },
        { x: left + 200, y: top },
        { x: left + 200, y: top + 60 },
        { x: left, y: top + 60 },
      ],
    });
    // Above the window, by the torch: not read.
    await deliverBarcodes([code('5901234123457', 150, 4)]);
    // It covers 20 to 220 across and 170 to 230 down, inside the window's 16 to 352 and 66 to 234.
    // The earlier one ended at 64, just above the window.
    await deliverBarcodes([code('4006381333931', 20, 170)]);
    // One line only: the first code has a valid check digit, so had it been read it would have
    // added a line of its own.
    await waitFor(() => expect(lineStates()).toEqual(['Applied']));
    expect(screen.getByText('Espresso Beans 1 kg')).toBeOnTheScreen();

    const torch = screen.getByRole('switch', { name: 'Torch' });
    // Each pass checks the state and then presses, so the camera's prop and the switch are
    // compared before and after both changes.
    for (const on of [false, true, false]) {
      expect(cameraProps()?.enableTorch).toBe(on);
      if (on) expect(torch).toBeChecked();
      else expect(torch).not.toBeChecked();
      await fireEvent.press(torch);
    }
  });
});
