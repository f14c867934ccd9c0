import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { appHistory } from '../records/recorder';
import { appSessionReports, sessionReport } from '../records/sessionReport';
import { loadSettings, saveSettings } from '../settings/storeSettings';
import { tapEntry } from '../testing/deviceRecords';
import { backToList, loadedHome, openProduct, setUpDemoStore, store } from '../testing/homeScreen';
import { historyEmpty, sessionReportsEmpty } from '../texts';

jest.mock('./ScanScreen', () => jest.requireActual('../testing/fakeScanScreen'));
// Which store the settings name is the point, not whether it answers: the check passes whatever
// the address names, after its checks of the address itself.
jest.mock('../store/storeCheck', () => {
  const actual = jest.requireActual('../store/storeCheck');
  return { ...actual, checkStore: async (settings: unknown) => actual.checkAddress(settings) };
});

setUpDemoStore();

// The records follow the settings as the app saves them; the test store's are seeded beneath it.
beforeEach(async () => saveSettings(await loadSettings()));

// The demo store under another name: another store as far as the app can tell.
const otherAddress = () => store.url.replace('127.0.0.1', 'localhost');

type Field = 'urlField' | 'keyField' | 'secretField';

/** Saves the store settings with these fields changed, back on the home page. */
async function saveWith(fields: Partial<Record<Field, string>>) {
  await fireEvent.press(screen.getByLabelText('Store settings'));
  await screen.findByTestId('store-settings-screen');
  for (const [field, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByTestId(field), text);
  }
  await fireEvent.press(screen.getByText('Save & Continue'));
  await screen.findByTestId('home-page');
}

/** What the History page and its Session reports show: the products' names, the reports' count. */
async function shownRecords(): Promise<{ products: string[]; reports: number }> {
  await fireEvent.press(screen.getByTestId('open-history'));
  const history = await screen.findByTestId('history');
  // Read once it shows its entries or says it has none.
  await waitFor(() =>
    expect(
      within(history).queryAllByText(/Espresso|Mug/).length > 0 ||
        within(history).queryByText(historyEmpty) !== null,
    ).toBe(true),
  );
  const products = within(history)
    .queryAllByText(/Espresso|Mug/)
    .map((row) => row.props.children);
  if (products.length === 0) expect(within(history).getByText(historyEmpty)).toBeOnTheScreen();
  await fireEvent.press(within(history).getByTestId('open-session-reports'));
  const reportsPage = await screen.findByTestId('session-reports');
  await waitFor(() =>
    expect(
      within(reportsPage).queryAllByTestId('session-report-entry').length > 0 ||
        within(reportsPage).queryByText(sessionReportsEmpty) !== null,
    ).toBe(true),
  );
  const reports = within(reportsPage).queryAllByTestId('session-report-entry').length;
  if (reports === 0) expect(within(reportsPage).getByText(sessionReportsEmpty)).toBeOnTheScreen();
  await fireEvent.press(within(reportsPage).getByLabelText('Back'));
  await fireEvent.press(within(await screen.findByTestId('history')).getByLabelText('Back'));
  await screen.findByTestId('home-page');
  return { products, reports };
}

it("shows each store's own History and reports: another store's none, its own again with a new key", async () => {
  await loadedHome();
  await openProduct('Espresso Beans 1 kg');
  await fireEvent.press(screen.getByText('Add +1'));
  await screen.findByText('Stock: 43 (instock)');
  await backToList();
  await appSessionReports.keep(sessionReport([], Date.now()));
  const own = { products: ['Espresso Beans 1 kg'], reports: 1 };
  expect(await shownRecords()).toEqual(own);

  await saveWith({ urlField: otherAddress() });
  expect(await shownRecords()).toEqual({ products: [], reports: 0 });

  await saveWith({ urlField: store.url, keyField: 'ck_test_another_key' });
  expect(await shownRecords()).toEqual(own);
});

it("says a reset keeps the store's History and reports, and a new setup with a new key finds them", async () => {
  await loadedHome();
  await appHistory.record(tapEntry, tapEntry);
  await appSessionReports.keep(sessionReport([], Date.now()));
  const done = fireEvent.press(screen.getByLabelText('Reset credentials'));
  const dialog = await screen.findByTestId('confirm-dialog');
  expect(
    within(dialog).getByText(
      'You will need to scan the QR code again.\nThis device keeps 2 History entries and 1 session report for when this store is set up again.\nProceed anyway?',
    ),
  ).toBeOnTheScreen();
  await fireEvent.press(within(dialog).getByText('Confirm'));
  await done;

  await screen.findByTestId('setup-screen');
  await fireEvent.changeText(screen.getByTestId('urlField'), store.url);
  await fireEvent.changeText(screen.getByTestId('keyField'), 'ck_test_new_key');
  await fireEvent.changeText(screen.getByTestId('secretField'), 'cs_test_new_secret');
  await fireEvent.press(screen.getByText('Save & Continue'));
  await screen.findByTestId('home-page');
  expect(await shownRecords()).toEqual({ products: ['Mug', 'Mug'], reports: 1 });
});
