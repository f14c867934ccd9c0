import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import TallyraApp from '../App';
import { keptValues } from '../testing/memoryBackend';
import { storeProblemTexts, storeUrlUserInfo } from '../texts';
import { deliverBarcodes, resetFakeCamera } from '../testing/fakeCamera';
import { forgetScanSession } from './session/openScanSession';

jest.mock('expo-camera', () => jest.requireActual('../testing/fakeCamera'));
// These tests are about the form and the saved texts: the store check passes whatever the address
// names, after its checks of the address itself. SetupScreen.storeCheck.test.tsx checks stores.
jest.mock('../store/storeCheck', () => {
  const actual = jest.requireActual('../store/storeCheck');
  return { ...actual, checkStore: async (settings: unknown) => actual.checkAddress(settings) };
});

const { testBackend } = jest.requireMock('../settings/secureBackend');

const saveFailedText = 'Could not save the settings on this device. Try again.';
const all = { includeHiddenElements: true };
const fieldIds = ['urlField', 'keyField', 'secretField'] as const;

async function openSetup(saved: Record<string, string> = {}) {
  // The app's one scan session outlives a test's screens; each test starts without one.
  await forgetScanSession();
  testBackend.values.clear();
  testBackend.failing.clear();
  for (const [key, value] of Object.entries(saved)) testBackend.values.set(key, value);
  await render(<TallyraApp />);
  await screen.findByText('Save & Continue');
  testBackend.log.length = 0;
}

async function type(texts: [string, string, string]) {
  for (const [i, id] of fieldIds.entries()) {
    await fireEvent.changeText(screen.getByTestId(id), texts[i]);
  }
}

// React Native's test double shares one focus mock among all inputs; its calls' `this` tells them apart.
const focusMock = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
const focusedFields = () => focusMock.mock.contexts.map((input) => input.props.testID);

/** Scans through the real scan page, its camera delivering one code (or the page left by Back). */
async function scan(text: string | null) {
  focusMock.mockClear();
  resetFakeCamera();
  await fireEvent.press(screen.getByText('Scan QR from Woo'));
  expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
  // The setup screen waits beneath the scan page.
  expect(pages('setup-screen')).toBe(1);
  if (text === null) await fireEvent.press(screen.getByLabelText('Back'));
  else await deliverBarcodes([{ data: text }]);
  await waitFor(() => expect(screen.queryByTestId('scan-screen', all)).toBeNull());
}

const shownTexts = () => fieldIds.map((id) => screen.getByTestId(id).props.value);
const saved = () => keptValues(testBackend.values);
// Pages beneath the top one stay mounted (hidden), so counting hidden elements counts pages.
const pages = (testId: string) => screen.queryAllByTestId(testId, all).length;

describe('the setup screen', () => {
  it('shows Required under each empty field on save and writes nothing', async () => {
    await openSetup();
    expect(screen.queryByText('Required')).toBeNull();
    await fireEvent.press(screen.getByText('Save & Continue'));
    expect(screen.getAllByText('Required')).toHaveLength(3);
    expect(testBackend.log.filter((op: string) => op.startsWith('write'))).toEqual([]);
    expect(screen.getByText('Save & Continue')).toBeOnTheScreen();
  });

  it('checks on save, and takes Required away as soon as its field is filled', async () => {
    await openSetup();
    await fireEvent.changeText(screen.getByTestId('keyField'), '');
    expect(screen.queryByText('Required')).toBeNull();
    await fireEvent.press(screen.getByText('Save & Continue'));
    expect(screen.getAllByText('Required')).toHaveLength(3);
    await fireEvent.changeText(screen.getByTestId('keyField'), 'ck_1');
    expect(screen.getAllByText('Required')).toHaveLength(2);
    await fireEvent.changeText(screen.getByTestId('keyField'), '');
    expect(screen.getAllByText('Required')).toHaveLength(2);
    await fireEvent.press(screen.getByText('Save & Continue'));
    expect(screen.getAllByText('Required')).toHaveLength(3);
  });

  it.each<[string, [string, string, string], Record<string, string>, boolean]>([
    [
      'blanks only, as empty texts, when told to save anyway',
      [' ', '\t', '  '],
      { site_url: '', consumer_key: '', consumer_secret: '' },
      true,
    ],
    [
      'texts trimmed at both ends only',
      [' https://shop.example/ \n', ' ck 1 ', '\u00a0cs_1\ufeff'],
      { site_url: 'https://shop.example/', consumer_key: 'ck 1', consumer_secret: 'cs_1' },
      false,
    ],
  ])(
    'saves %s, in order, then shows the home screen as the only page',
    async (_, texts, expected, anyway) => {
      await openSetup();
      await type(texts);
      await fireEvent.press(screen.getByText('Save & Continue'));
      if (anyway) {
        expect(await screen.findByText(storeProblemTexts.notAnAddress)).toBeOnTheScreen();
        expect(testBackend.log).toEqual([]);
        await fireEvent.press(screen.getByText('Save anyway'));
      }
      expect(await screen.findByTestId('home-page')).toBeOnTheScreen();
      expect(saved()).toEqual(expected);
      expect(testBackend.log.filter((op: string) => op.startsWith('write'))).toEqual([
        'write store_settings',
      ]);
      expect(pages('setup-screen')).toBe(0);
      expect(pages('home-page')).toBe(1);
    },
  );

  it('refuses a store URL with a user name or password under its field, saving nothing', async () => {
    await openSetup();
    await type(['https://owner:hunter2@shop.example', 'ck_1', 'cs_1']);
    await fireEvent.press(screen.getByText('Save & Continue'));
    expect(screen.getByText(storeUrlUserInfo)).toBeOnTheScreen();
    expect(screen.queryByText('Required')).toBeNull();
    expect(testBackend.log).toEqual([]);
    expect(saved()).toEqual({});

    await fireEvent.changeText(screen.getByTestId('urlField'), 'https://shop.example');
    await fireEvent.press(screen.getByText('Save & Continue'));
    expect(await screen.findByTestId('home-page')).toBeOnTheScreen();
    expect(saved()).toMatchObject({ site_url: 'https://shop.example' });
  });

  it('shows only a busy indicator while saving, with the reset action still there', async () => {
    await openSetup();
    await type(['u', 'k', 's']);
    const release = testBackend.hold();
    await fireEvent.press(screen.getByText('Save & Continue'));
    expect(screen.getByLabelText('Saving')).toBeOnTheScreen();
    expect(screen.queryByText('Save & Continue')).toBeNull();
    expect(screen.queryByTestId('urlField')).toBeNull();
    expect(screen.getByLabelText('Reset credentials')).toBeOnTheScreen();
    release();
    expect(await screen.findByTestId('home-page')).toBeOnTheScreen();
  });

  it('after a failing write shows a message and the form with the typed texts, and can retry', async () => {
    await openSetup();
    await type(['https://shop.example', 'ck_1', 'cs_1']);
    testBackend.failing.add('write store_settings');
    await fireEvent.press(screen.getByText('Save & Continue'));
    const message = await screen.findByText(saveFailedText);
    expect(message).toBeOnTheScreen();
    expect(shownTexts()).toEqual(['https://shop.example', 'ck_1', 'cs_1']);
    expect(screen.queryByLabelText('Saving')).toBeNull();

    testBackend.failing.clear();
    await fireEvent.press(screen.getByText('Save & Continue'));
    expect(await screen.findByTestId('home-page')).toBeOnTheScreen();
    expect(saved()).toEqual({
      site_url: 'https://shop.example',
      consumer_key: 'ck_1',
      consumer_secret: 'cs_1',
    });
  });

  it('masks the secret and keeps the credentials from being rewritten or remembered', async () => {
    await openSetup();
    for (const id of fieldIds) {
      expect(screen.getByTestId(id).props).toEqual(
        expect.objectContaining({ autoCorrect: false, autoCapitalize: 'none', spellCheck: false }),
      );
    }
    expect(screen.getByTestId('urlField').props.keyboardType).toBe('url');
    expect(screen.getByTestId('secretField').props).toEqual(
      expect.objectContaining({
        secureTextEntry: true,
        autoComplete: 'off',
        importantForAutofill: 'no',
      }),
    );
  });

  it("after a confirmed reset clears the settings, the scan session and the money format, keeps the store's History and reports, and shows a new empty setup screen alone", async () => {
    await openSetup({ site_url: 'https://old.example' });
    await type(['u', 'k', 's']);
    await fireEvent.press(screen.getByLabelText('Reset credentials'));
    expect(await screen.findByText('Re-configure?')).toBeOnTheScreen();
    expect(screen.getByText('Vuoi cancellare le credenziali e ricominciare?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Conferma'));
    await waitFor(() => expect(shownTexts()).toEqual(['', '', '']));
    expect(saved()).toEqual({});
    expect(testBackend.log.filter((op: string) => op.startsWith('erase'))).toEqual([
      'erase site_url',
      'erase consumer_key',
      'erase consumer_secret',
      'erase store_settings',
      'erase scan_session',
      'erase money_format',
    ]);
    expect(pages('setup-screen')).toBe(1);
    expect(screen.queryByText('Re-configure?')).toBeNull();
  });

  it('after a dismissed reset changes nothing', async () => {
    await openSetup({ site_url: 'https://old.example' });
    await type(['u', 'k', 's']);
    await fireEvent.press(screen.getByLabelText('Reset credentials'));
    await fireEvent.press(await screen.findByText('Annulla'));
    await waitFor(() => expect(screen.queryByText('Re-configure?')).toBeNull());
    expect(shownTexts()).toEqual(['u', 'k', 's']);
    expect(saved()).toEqual({ site_url: 'https://old.example' });
    expect(testBackend.log).toEqual([]);
  });

  it.each<[string, [string, string, string], string | null, [string, string, string], string[]]>([
    [
      'three parts',
      ['', '', ''],
      'ck_1|cs_1|https://shop.example',
      ['https://shop.example', 'ck_1', 'cs_1'],
      [],
    ],
    [
      'two parts, no URL typed',
      ['', 'old', 'old'],
      'ck_1|cs_1',
      ['', 'ck_1', 'cs_1'],
      ['urlField'],
    ],
    [
      'two parts, a URL typed',
      ['https://a', '', ''],
      'ck_1|cs_1',
      ['https://a', 'ck_1', 'cs_1'],
      [],
    ],
    ['four parts', ['', '', ''], 'k|s|https://a|x', ['', 'k', 's'], ['urlField']],
    ['two bars', ['u', 'k', 's'], '||', ['', '', ''], ['urlField']],
    ['a trailing line break', ['', '', ''], 'k|s|https://a\n', ['https://a', 'k', 's'], []],
    ['JSON with only ck', ['u', 'k', 's'], '{"ck":"ck_1"}', ['', 'ck_1', ''], ['urlField']],
    [
      'JSON whose cs is a number',
      ['u', 'k', 's'],
      '{"ck":"ck_1","cs":1,"url":"x"}',
      ['u', 'ck_1', 's'],
      [],
    ],
    ['a JSON array', ['', 'k', 's'], '["k2","s2"]', ['', 'k', 's'], ['urlField']],
    ['an empty text', ['', 'k', 's'], '', ['', 'k', 's'], ['urlField']],
    ['nothing (the page left by Back)', ['', 'k', 's'], null, ['', 'k', 's'], []],
  ])('after a scan of %s shows the fields and focus', async (_, before, text, after, focused) => {
    await openSetup();
    await type(before);
    await scan(text);
    expect(shownTexts()).toEqual(after);
    expect(focusedFields()).toEqual(focused);
    expect(screen.getByTestId('secretField').props.secureTextEntry).toBe(true);
  });

  it('saves scanned parts with the blanks around the bars removed', async () => {
    await openSetup();
    await scan('ck_1 | cs_1 | https://shop.example');
    expect(shownTexts()).toEqual([' https://shop.example', 'ck_1 ', ' cs_1 ']);
    await fireEvent.press(screen.getByText('Save & Continue'));
    expect(await screen.findByTestId('home-page')).toBeOnTheScreen();
    expect(saved()).toEqual({
      site_url: 'https://shop.example',
      consumer_key: 'ck_1',
      consumer_secret: 'cs_1',
    });
  });
});
