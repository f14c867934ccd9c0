import { fireEvent, render, screen } from '@testing-library/react-native';

import TallyraApp from '../App';
import { openHome, setUpDemoStore, store, testBackend } from '../testing/homeScreen';
import { saveAnyway, storeHostLine, storeUrlHidden, storeUrlPart } from '../texts';

jest.mock('./ScanScreen', () => jest.requireActual('../testing/fakeScanScreen'));
setUpDemoStore();

async function openSetup() {
  testBackend.values.clear();
  await render(<TallyraApp />);
  await screen.findByText('Save & Continue');
  store.clearRequests();
}

const hostLine = () => screen.queryByTestId('store-host')?.props.children;

describe('the store URL field', () => {
  it('names the host Tallyra will talk to as the URL is typed, and none while it misleads', async () => {
    await openSetup();
    expect(hostLine()).toBeUndefined();
    for (const [typed, host] of [
      ['s', 's'],
      ['shop.example', 'shop.example'],
      ['https://evil.example', 'evil.example'],
      ['https://evil.example#@shop.example', undefined],
      ['\u200Bhttps://shop.example', undefined],
      ['Shop.Example:8443/store/', 'shop.example:8443'],
      ['http://shop.example', undefined],
      ['', undefined],
    ] as const) {
      await fireEvent.changeText(screen.getByTestId('urlField'), typed);
      expect(hostLine()).toBe(host === undefined ? undefined : storeHostLine(host));
    }
  });

  it.each([
    ['a fragment', 'https://evil.example#@shop.example', storeUrlPart('#@shop.example')],
    ['a query', 'shop.example/?lang=it', storeUrlPart('?lang=it')],
    ['a zero-width space', '\u200Bhttps://shop.example', storeUrlHidden('invisible', 'U+200B')],
    [
      'a bidi override',
      'https://shop.example/\u202Eelpmaxe',
      storeUrlHidden('invisible', 'U+202E'),
    ],
    ['a tab', 'https://shop.exa\tmple', storeUrlHidden('control', 'U+0009')],
  ])(
    'refuses a URL with %s on save, saying so, with no way to save it anyway',
    async (_, typed, text) => {
      await openSetup();
      await fireEvent.changeText(screen.getByTestId('urlField'), typed);
      await fireEvent.changeText(screen.getByTestId('keyField'), 'ck_1');
      await fireEvent.changeText(screen.getByTestId('secretField'), 'cs_1');
      await fireEvent.press(screen.getByText('Save & Continue'));
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.queryByText(saveAnyway)).toBeNull();
      expect(testBackend.values.size).toBe(0);
      expect(store.requests()).toEqual([]);
    },
  );
});

describe('a store URL saved by an older version', () => {
  it('that holds a fragment makes the list say what to remove, sending nothing', async () => {
    testBackend.values.set('site_url', `${store.url}#@shop.example`);
    await openHome();
    const failure = await screen.findByTestId('list-failure');
    expect(failure).toHaveTextContent(storeUrlPart('#@shop.example'));
    expect(store.requests()).toEqual([]);
  });
});
