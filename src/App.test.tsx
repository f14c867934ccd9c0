/*
 * Renders the whole app over a mocked settings backend and checks where its first screen settles:
 * home, setup, or the loading page with a message when the settings cannot be read. Each test
 * seeds the backend and arranges a delay or failure before rendering, since the app starts reading
 * as it starts. The failure tests then go through Try again or Clear settings and look both at the
 * screen and at what is left in storage.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import TallyraApp from './App';
import { CryptoUnavailable } from './settings/preferences';
import { clearSettingsLabel, secureOriginNeeded, settingsUnreadable } from './texts';
import { appHistory } from './records/recorder';
import { appSessionReports, sessionReport } from './records/sessionReport';
import { saveSettings } from './settings/storeSettings';
import { tapEntry, testRecordFiles } from './testing/deviceRecords';

/**
 * The handle the tests steer the backend by: values holds what is saved, and failing names the
 * operations that are to fail, some for a single key.
 */
const { testBackend } = jest.requireMock('./settings/secureBackend');

const full = { site_url: 'https://shop.example', consumer_key: 'ck_1', consumer_secret: 'cs_1' };

/**
 * Empties failing as well as values, because both outlive a test; a failure must therefore be
 * added after seeding, or it is lost.
 */
function seed(values: Record<string, string>) {
  testBackend.values.clear();
  testBackend.failing.clear();
  for (const [key, value] of Object.entries(values)) testBackend.values.set(key, value);
}

describe('the first-screen chooser', () => {
  // The key and the secret decide: an empty site_url still leads home, while a missing key or
  // secret leads to setup.
  it.each([
    ['all three settings', full, 'home-page'],
    ['an empty store URL', { ...full, site_url: '' }, 'home-page'],
    ['no secret', { site_url: 'u', consumer_key: 'k' }, 'setup-screen'],
    ['no key', { site_url: 'u', consumer_secret: 's' }, 'setup-screen'],
    ['nothing saved', {}, 'setup-screen'],
  ])('with %s shows the loading page, then %s', async (_, saved, next) => {
    seed(saved);
    // Held before the render, so the answer cannot come before the loading page has been looked
    // at.
    const release = testBackend.hold();
    await render(<TallyraApp />);
    expect(screen.getByTestId('loading-page')).toBeOnTheScreen();
    release();
    expect(await screen.findByTestId(next)).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-page')).toBeNull();
  });

  // Seeding does not undo the spy on read that the no-cryptography case sets, so it is taken off
  // here.
  afterEach(() => jest.restoreAllMocks());

  // The last column says whether the secure-origin hint shows: only a CryptoUnavailable failure
  // brings it up, not a value that fails to decrypt.
  it.each([
    ['a value it cannot decrypt', () => testBackend.failing.add('read consumer_secret'), false],
    [
      'no cryptography on the page',
      () => jest.spyOn(testBackend, 'read').mockRejectedValue(new CryptoUnavailable()),
      true,
    ],
  ])(
    'with %s says the settings cannot be read, and Clear settings leads to setup',
    async (_, fail, secureOriginHint) => {
      seed(full);
      fail();
      await render(<TallyraApp />);
      expect(await screen.findByText(settingsUnreadable)).toBeOnTheScreen();
      expect(screen.getByTestId('loading-page')).toBeOnTheScreen();
      expect(screen.queryByText(secureOriginNeeded) !== null).toBe(secureOriginHint);
      expect(screen.queryByLabelText('Loading')).toBeNull();

      await clearConfirmed();
      // Clearing sets the answer to setup itself instead of reading again, so this page comes
      // although the read would still fail.
      expect(await screen.findByTestId('setup-screen')).toBeOnTheScreen();
      expect(screen.queryByText(settingsUnreadable)).toBeNull();
      expect(testBackend.values.size).toBe(0);
    },
  );

  it('keeps the message when clearing fails, and clears on the next press', async () => {
    seed(full);
    testBackend.failing.add('read');
    testBackend.failing.add('discard');
    await render(<TallyraApp />);
    await screen.findByText(settingsUnreadable);
    await clearConfirmed();
    expect(screen.getByText(settingsUnreadable)).toBeOnTheScreen();
    // Only discard works again; read goes on failing, so reaching setup is owed to the clearing
    // and not to a successful read.
    testBackend.failing.delete('discard');
    await clearConfirmed();
    expect(await screen.findByTestId('setup-screen')).toBeOnTheScreen();
  });

  it('reads the settings again on Try again, before anything is erased', async () => {
    seed(full);
    testBackend.failing.add('read consumer_secret');
    await render(<TallyraApp />);
    await screen.findByText(settingsUnreadable);
    testBackend.failing.clear();
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('home-page')).toBeOnTheScreen();
    // The secret is still stored, so Try again got home by a new read and erased nothing.
    expect(testBackend.values.get('consumer_secret')).toBe('cs_1');
  });

  it("asks before clearing, naming every store's History entries and reports that go with it", async () => {
    seed(full);
    // Two entries for the seeded store, then one more after the other store's settings are saved:
    // 2 + 1 = 3 in the question below.
    await appHistory.record(tapEntry, tapEntry);
    // Another store's, kept on the device as well.
    await saveSettings({ baseUrl: 'https://other.example', ck: 'ck_test_2', cs: 'cs_test_2' });
    await appHistory.record(tapEntry);
    await appSessionReports.keep(sessionReport([], Date.now()));
    // Added once the records are in place, so that the app rendered next finds settings it cannot
    // read.
    testBackend.failing.add('read store_settings');
    await render(<TallyraApp />);
    const done = fireEvent.press(await screen.findByText(clearSettingsLabel));
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(
      within(dialog).getByText(
        'The saved settings are erased, with what is kept beside them on this device.\nThis also erases 3 History entries and 1 session report on this device.',
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(within(dialog).getByText('Cancel'));
    await done;
    expect(screen.getByText(settingsUnreadable)).toBeOnTheScreen();
    // One entry, not three: the list is that of the store saved last, while the question counted
    // both stores'.
    await expect(appHistory.entries()).resolves.toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());

    // A yes erases the records with the settings and their key, on the device as well.
    await clearConfirmed();
    expect(await screen.findByTestId('setup-screen')).toBeOnTheScreen();
    expect(testRecordFiles.contents.size).toBe(0);
    expect(testBackend.values.size).toBe(0);
  });
});

/** Presses Clear settings and says yes to its question. */
async function clearConfirmed() {
  // The press is awaited only after the question is answered, as the clearing it starts waits for
  // that answer.
  const done = fireEvent.press(
    within(screen.getByTestId('loading-page')).getByText(clearSettingsLabel),
  );
  const dialog = await screen.findByTestId('confirm-dialog');
  // The dialog's yes has the same label as the button on the loading page, so each search is kept
  // to its own container.
  await fireEvent.press(within(dialog).getByText(clearSettingsLabel));
  await done;
  // Waits for the dialog to go, so that a second call cannot take the closing one for its own.
  await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
}
