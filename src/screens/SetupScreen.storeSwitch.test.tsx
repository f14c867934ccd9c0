import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  held,
  loadedHome,
  productsPath,
  scanIntoSession,
  setUpDemoStore,
  store,
  testBackend,
} from '../testing/homeScreen';
import { keptValues } from '../testing/memoryBackend';
import { storeSwitchDialog } from '../texts';
import { storeName, watchUnsettledChanges } from './session/openScanSession';

jest.mock('./ScanScreen', () => jest.requireActual('../testing/fakeScanScreen'));
// The question is about which store the settings name, not whether it answers: the check passes
// whatever the address names, after its checks of the address itself.
jest.mock('../store/storeCheck', () => {
  const actual = jest.requireActual('../store/storeCheck');
  return { ...actual, checkStore: async (settings: unknown) => actual.checkAddress(settings) };
});

setUpDemoStore();

const cocoa = `${productsPath}/130`;
const question = () => storeSwitchDialog(1, storeName(store.url));
// The demo store under another name: another store as far as the app can tell.
const otherAddress = () => store.url.replace('127.0.0.1', 'localhost');

/** The session with one change, still on its way to the store while `underWay`. */
async function sessionChange(underWay: boolean) {
  if (underWay) store.injectFault(held(cocoa, 'PUT').fault);
  await scanIntoSession('COCOA-250');
  await waitFor(() => expect(store.requests().some((r) => r.method === 'PUT')).toBe(true));
  await waitFor(() => expect(unsettledChanges()).toBe(underWay ? 1 : 0));
}

function unsettledChanges(): number {
  let changes = 0;
  watchUnsettledChanges((now) => (changes = now))();
  return changes;
}

/** Saves the store settings with one field changed. */
async function saveWith(field: 'urlField' | 'keyField' | 'secretField', text: string) {
  await fireEvent.press(screen.getByLabelText('Store settings'));
  await fireEvent.changeText(await screen.findByTestId(field), text);
  testBackend.log.length = 0;
  await fireEvent.press(screen.getByText('Save & Continue'));
}

const writes = () => testBackend.log.filter((op: string) => op.startsWith('write'));

describe('changing the store', () => {
  it.each<[string, 'urlField' | 'keyField' | 'secretField', () => string, boolean, boolean]>([
    ['a new secret, a change under way', 'secretField', () => 'cs_new', true, false],
    ['another key, the change in', 'keyField', () => 'ck_other', false, true],
    ['another address, a change under way', 'urlField', otherAddress, true, true],
  ])(
    'to %s: asks only when another store has changes to lose; forgets the session before saving another store',
    async (_, field, text, underWay, another) => {
      await loadedHome();
      await sessionChange(underWay);
      await saveWith(field, text());
      if (underWay && another) {
        await screen.findByText(question().message);
        await fireEvent.press(screen.getByText(question().confirm));
      }
      await screen.findByTestId('home-page');
      expect(screen.queryByText(question().message)).toBeNull();
      const log = testBackend.log.filter((op: string) => !op.startsWith('read'));
      const saving = log.indexOf('write store_settings');
      expect(saving).toBeGreaterThanOrEqual(0);
      if (another) {
        expect(log.indexOf('erase scan_session')).toBeGreaterThanOrEqual(0);
        expect(log.indexOf('erase scan_session')).toBeLessThan(saving);
      } else {
        expect(log).not.toContain('erase scan_session');
      }
    },
  );

  it('saves nothing and keeps the form as typed when the question is answered Cancel', async () => {
    await loadedHome();
    await sessionChange(true);
    await saveWith('urlField', otherAddress());
    const dialog = await screen.findByTestId('confirm-dialog');
    await fireEvent.press(within(dialog).getByText(question().cancel));
    await waitFor(() => expect(screen.queryByText(question().message)).toBeNull());
    expect(screen.getByTestId('store-settings-screen')).toBeOnTheScreen();
    expect(screen.getByTestId('urlField').props.value).toBe(otherAddress());
    expect(writes()).toEqual([]);
    expect(testBackend.log).not.toContain('erase scan_session');
    expect(keptValues(testBackend.values).site_url).toBe(store.url);
  });
});
