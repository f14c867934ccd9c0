import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import TallyraApp from '../App';
import { keptValues } from '../testing/memoryBackend';
import { serveHttp, type Loopback } from '../testing/loopback';
import {
  enterStoreUrl,
  keyHelpAddress,
  notSetupCode,
  readOnlyKeyAdvice,
  storeProblemTexts,
  updateFailed,
} from '../texts';
import { setNextScan } from '../testing/fakeScanScreen';
import {
  newest,
  openProduct,
  productsPath,
  setUpDemoStore,
  store,
  testBackend,
} from '../testing/homeScreen';

// Jest lifts this call above the imports, so the app gets the fake scan screen from the start. The
// factory loads it with requireActual because it can't use variables imported in this file.
jest.mock('./ScanScreen', () => jest.requireActual('../testing/fakeScanScreen'));
setUpDemoStore();

const { defaultCk, defaultCs, readOnlyCk, readOnlyCs } =
  jest.requireActual('../../demo-store/server');

/**
 * Servers started by single tests. splice(0) empties the list as it hands them over, so none is
 * closed a second time after the next test.
 */
const opened: Loopback[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((server) => server.close()));
});

const saved = () => keptValues(testBackend.values);

/**
 * The settings must be cleared before the render, since the app decides from them whether to show
 * the form.
 */
async function openSetup() {
  testBackend.values.clear();
  await render(<TallyraApp />);
  await screen.findByText('Save & Continue');
}

async function type(url: string, key: string, secret: string) {
  await fireEvent.changeText(screen.getByTestId('urlField'), url);
  await fireEvent.changeText(screen.getByTestId('keyField'), key);
  await fireEvent.changeText(screen.getByTestId('secretField'), secret);
}

/**
 * For a check that is expected to fail: waits for the message, makes sure nothing was stored, and
 * returns the technical detail shown with it.
 */
async function saveAndRead(text: string) {
  await fireEvent.press(screen.getByText('Save & Continue'));
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(testBackend.values.size).toBe(0);
  return screen.getByTestId('store-problem-detail').props.children as string;
}

describe('the setup screen checks the store before it saves', () => {
  it('saves a good store, says so while checking, and shows the list', async () => {
    await openSetup();
    // The spaces around the URL are deliberate: the saved value expected below has none.
    await type(` ${store.url} `, defaultCk, defaultCs);
    await fireEvent.press(screen.getByText('Save & Continue'));
    expect(screen.getByText('Checking the store…')).toBeOnTheScreen();
    expect(await screen.findByText(newest)).toBeOnTheScreen();
    expect(saved()).toEqual({
      site_url: store.url,
      consumer_key: defaultCk,
      consumer_secret: defaultCs,
    });
  });

  // Each case gives its input as a function, called inside the test, so a server is started and
  // the store's URL read only when that test runs.
  it.each<[string, () => Promise<[string, string, string]>, string, RegExp]>([
    [
      'a site that is not WordPress',
      async () => {
        const site = await serveHttp((_, res) => {
          res.writeHead(404, { 'Content-Type': 'text/html' });
          res.end('<h1>Not Found</h1>');
        });
        opened.push(site);
        return [site.url, defaultCk, defaultCs];
      },
      storeProblemTexts.notWooCommerce,
      /^GET http:\/\/127\.0\.0\.1:\d+\/wp-json: status 404$/,
    ],
    [
      'a wrong secret',
      async () => [store.url, defaultCk, 'cs_wrong'],
      storeProblemTexts.refused,
      /\/wp-json\/wc\/v3\/products: status 401 \(woocommerce_rest_authentication_error\)$/,
    ],
  ])(
    'says what is wrong with %s, keeps the texts, and saves anyway',
    async (_, given, text, detail) => {
      // The first save is held back by the problem; "Save anyway" must then store exactly what was
      // typed, wrong secret included.
      const [url, key, secret] = await given();
      await openSetup();
      await type(url, key, secret);
      expect(await saveAndRead(text)).toMatch(detail);
      expect(screen.getByTestId('secretField').props.value).toBe(secret);
      await fireEvent.press(screen.getByText('Save anyway'));
      expect(await screen.findByTestId('home-page')).toBeOnTheScreen();
      expect(saved()).toEqual({ site_url: url, consumer_key: key, consumer_secret: secret });
    },
  );

  it('puts https:// in front of an address without a scheme', async () => {
    await openSetup();
    // The text has a port but no scheme. The field itself is expected to show the completed
    // address afterwards, even though the store can't be reached.
    await type('127.0.0.1:1', defaultCk, defaultCs);
    await saveAndRead(storeProblemTexts.unreachable);
    expect(screen.getByTestId('urlField').props.value).toBe('https://127.0.0.1:1');
  });

  it('takes a problem away once a field it is about changes', async () => {
    await openSetup();
    await type(store.url, defaultCk, 'cs_wrong');
    await saveAndRead(storeProblemTexts.refused);
    // Only the secret is edited, yet both the message and the button that overrides it must go, as
    // they spoke of the old value.
    await fireEvent.changeText(screen.getByTestId('secretField'), defaultCs);
    expect(screen.queryByText(storeProblemTexts.refused)).toBeNull();
    expect(screen.queryByText('Save anyway')).toBeNull();
  });

  it('saves a Read key, and its first refused write says it can only read', async () => {
    await openSetup();
    await type(store.url, readOnlyCk, readOnlyCs);
    await fireEvent.press(screen.getByText('Save & Continue'));
    await screen.findByText(newest);
    await openProduct('Espresso Beans 1 kg');
    // A key that can only read passes the setup check, so the limit first shows here, on a write
    // answered with 401. The stock must still be 42, not 43.
    await fireEvent.press(screen.getByText('Add +1'));
    expect(await screen.findByText(`${updateFailed(401)}. ${readOnlyKeyAdvice}`)).toBeOnTheScreen();
    expect(store.product(101)).toMatchObject({ stock_quantity: 42 });
  });
});

describe('QR codes and help on the setup screen', () => {
  it.each([
    ['a code that is no setup code', 'https://example.com/menu', notSetupCode],
    ['a code with only the key and secret', `${defaultCk}|${defaultCs}`, enterStoreUrl],
  ])('says so after %s', async (_, code, text) => {
    // setNextScan comes before the scanner opens, so the fake screen has its code ready when "Give
    // code" is pressed.
    await openSetup();
    setNextScan(code);
    await fireEvent.press(screen.getByText('Scan QR from Woo'));
    await fireEvent.press(await screen.findByText('Give code'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('opens WooCommerce’s REST API documentation from "How to create a key"', async () => {
    // Replaced by a mock so that the test sees the address without opening a browser.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSetup();
    await fireEvent.press(screen.getByText('How to create a key'));
    expect(openURL).toHaveBeenCalledWith(keyHelpAddress);
  });
});

describe('Store settings', () => {
  it('opens the form filled in, and saving a new URL keeps the key and secret', async () => {
    await render(<TallyraApp />);
    await screen.findByText(newest);
    await fireEvent.press(screen.getByLabelText('Store settings'));
    expect(await screen.findByTestId('store-settings-screen')).toBeOnTheScreen();
    expect(screen.getByTestId('urlField').props.value).toBe(store.url);
    expect(screen.getByTestId('keyField').props.value).toBe(defaultCk);
    expect(screen.getByTestId('secretField').props.secureTextEntry).toBe(true);

    store.clearRequests();
    await fireEvent.changeText(screen.getByTestId('urlField'), `${store.url}/`);
    await fireEvent.press(screen.getByText('Save & Continue'));
    await waitFor(() => expect(saved().site_url).toBe(`${store.url}/`));
    expect(saved()).toMatchObject({
      site_url: `${store.url}/`,
      consumer_key: defaultCk,
      consumer_secret: defaultCs,
    });
    // The home screen starts again from the new settings, alone on the stack.
    expect(await screen.findByText(newest)).toBeOnTheScreen();
    expect(store.requests().some((r) => r.path === `/${productsPath}`)).toBe(true);
    expect(
      screen.queryByTestId('store-settings-screen', { includeHiddenElements: true }),
    ).toBeNull();
  });

  it('goes back unchanged on Cancel', async () => {
    await render(<TallyraApp />);
    await screen.findByText(newest);
    await fireEvent.press(screen.getByLabelText('Store settings'));
    await fireEvent.press(await screen.findByText('Cancel'));
    // Leaving the screen takes a moment, so its absence is waited for before the stored URL is
    // compared.
    await waitFor(() =>
      expect(
        screen.queryByTestId('store-settings-screen', { includeHiddenElements: true }),
      ).toBeNull(),
    );
    expect(saved().site_url).toBe(store.url);
  });
});
