/**
 * The whole app, started against a demo store on loopback, for tests of the home screen and what
 * opens from it. A test file calls `setUpDemoStore()` once, and mocks the camera page:
 *
 *   jest.mock('./ScanScreen', () => jest.requireActual('../testing/fakeScanScreen'));
 *   setUpDemoStore();
 *
 *   await loadedHome();                 // the list on screen, the store's request log empty
 *   await openProduct('Espresso Beans 1 kg');
 *   expect(requestsTo('PUT', `${productsPath}/101`)).toEqual([]);
 *
 * `store` is the file's demo store: reset, with its settings saved, before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { DemoFault, DemoStore, DemoStoreOptions } from '../../demo-store/server';
import TallyraApp from '../App';
import { forgetOrderPicks } from '../screens/orders/openOrderPick';
import { forgetScanSession, openScanSession } from '../screens/session/openScanSession';
import { loadSettings } from '../settings/storeSettings';
import { setNextScan } from './fakeScanScreen';
import type { memoryBackend } from './memoryBackend';

const { startDemoStore, defaultCk, defaultCs } = jest.requireActual('../../demo-store/server');

/** The in-memory secure store that jest.setup.app.ts puts in place of the device's. */
export const testBackend: ReturnType<typeof memoryBackend> = jest.requireMock(
  '../settings/secureBackend',
).testBackend;

export const productsPath = '/wp-json/wc/v3/products';

// The store lists its newest products first.
export const newest = 'Cocoa Powder 250 g';

// Set by setUpDemoStore's hooks; a live binding, so tests read the started store.
export let store: DemoStore;

const releases: (() => void)[] = [];

/**
 * Starts one demo store for the test file (with `options`, such as a generated catalogue) and, before each test, resets it, clears the mocks and
 * the app's scan session, and saves the settings that point the app at it. Answers held by `held` are released after each test.
 */
export function setUpDemoStore(options: DemoStoreOptions = {}): void {
  beforeAll(async () => {
    // undici reports resource timings, which React Native's performance object lacks.
    const timing = performance as Performance & { markResourceTiming?: () => void };
    timing.markResourceTiming ??= () => undefined;
    // undici builds its bodies on the global ReadableStream; the polyfill the app's runtime puts
    // there stalls a byte stream past its first chunks, so answers over ~16 KB never ended.
    global.ReadableStream = jest.requireActual('node:stream/web').ReadableStream;
    global.fetch = jest.requireActual('undici').fetch;
    store = await startDemoStore(options);
  });
  afterAll(() => store.close());

  beforeEach(async () => {
    // The app's one scan session and its picks outlive a test's screens; each test starts anew.
    await forgetScanSession();
    await forgetOrderPicks();
    store.reset();
    jest.clearAllMocks();
    testBackend.values.clear();
    testBackend.failing.clear();
    testBackend.values.set('site_url', store.url);
    testBackend.values.set('consumer_key', defaultCk);
    testBackend.values.set('consumer_secret', defaultCs);
  });

  afterEach(() => releases.splice(0).forEach((release) => release()));
}

/** A fault whose answer waits until the test releases it (or the test ends); any method unless given. */
export function held(path: string, method?: string) {
  let release = () => {};
  const until = new Promise<void>((resolve) => (release = resolve));
  releases.push(release);
  return { fault: { path, method, until, times: 1 }, release };
}

/**
 * Starts the app with the store's `faults` in place, its writes' ledger as after a phone's app
 * stopped; resolves once the home page is shown.
 */
export async function openHome(...faults: DemoFault[]) {
  jest.requireMock('../stockChanges/appLedger').startLedgerAnew();
  for (const fault of faults) store.injectFault(fault);
  await render(<TallyraApp />);
  await screen.findByTestId('home-page');
}

// Read beside the first page: the store's money format and its stock totals.
const besideFirstPage = [
  '/wp-json/wc/v3/data/currencies/current',
  '/wp-json/wc/v3/settings/general',
  '/wp-json/wc-analytics/reports/stock/stats',
];

/**
 * The home screen with its products on screen, and the reads made beside its first page arrived,
 * so none of them is taken for a request of what the test does next.
 */
export async function loadedHome(...faults: DemoFault[]) {
  await openHome(...faults);
  await screen.findByText(newest);
  await waitFor(() =>
    expect(store.requests().map((request) => request.path)).toEqual(
      expect.arrayContaining(besideFirstPage),
    ),
  );
  store.clearRequests();
}

export const card = (id: number) => screen.getByTestId(`product-card-${id}`);

/** The product IDs of the cards shown, top to bottom. */
export const shownIds = () =>
  screen
    .queryAllByTestId(/^product-card-/)
    .map((element) => Number(element.props.testID.slice('product-card-'.length)));

/** What the store received with this method on this path. */
export const requestsTo = (method: string, path: string) =>
  store.requests().filter((r) => r.method === method && r.path === path);

export async function search(text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Search products…'), text);
}

/** Taps an entry; the filter brings it into view first, as a person would. */
export async function tapProduct(name: string) {
  await search(name);
  await fireEvent.press(screen.getByText(name));
}

export async function openProduct(name: string) {
  await tapProduct(name);
  await screen.findByText('Back to list');
}

/** Opens the camera page and gives it `code`, or leaves it without one for null. */
export async function scan(code: string | null) {
  setNextScan(code ?? '');
  await fireEvent.press(screen.getByText('Scan product'));
  await fireEvent.press(await screen.findByText(code === null ? 'Leave' : 'Give code'));
}

/** Opens a product by scanning its ID, which no product has as its SKU. */
export async function openById(id: number) {
  await scan(String(id));
  await screen.findByText('Back to list');
}

/** Pulls the list down, as a person does to reload it. */
export async function pullToRefresh() {
  await fireEvent(screen.getByTestId('product-list'), 'refresh');
}

export async function backToList() {
  await fireEvent.press(screen.getByText('Back to list'));
  await screen.findByText('Scan product');
}

/** Types `code` into the app's scan session for the saved store, as its screen does with a scan. */
export async function scanIntoSession(code: string) {
  const opening = await openScanSession(await loadSettings());
  if (!('session' in opening)) throw new Error(opening.keptAside);
  // A new session asks what it is for: these scans receive.
  if (opening.session.view().mode === undefined) opening.session.setMode('receive');
  await act(async () => opening.session.type(code));
  return opening.session;
}

/** Types `code` on the session screen's "Type a code", as a person does for a label that won't scan. */
export async function typeOnSessionScreen(code: string) {
  await fireEvent.press(screen.getByLabelText('Type a code'));
  await fireEvent.changeText(await screen.findByTestId('typed-code'), code);
  await fireEvent(screen.getByTestId('typed-code'), 'submitEditing');
}

/** The background of a Paper button, found from its label. */
export function buttonColor(label: string): unknown {
  let element = screen.getByText(label).parent;
  while (element) {
    const style = [element.props.style].flat(Infinity);
    const background = style.find((s) => s?.backgroundColor !== undefined)?.backgroundColor;
    if (background !== undefined) return background;
    element = element.parent;
  }
  return undefined;
}
