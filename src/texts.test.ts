/*
 * Checks that texts read through the message catalogues follow the current language, and that the
 * reset and clearing questions name the kept records by count. The language is state shared by the
 * whole module, so a test switches it first and reads the texts afterwards.
 */
import { changeLanguage, type Language } from './i18n/messages';
import {
  clearSettingsQuestion,
  homeResetQuestion,
  productNotFound,
  stockFilterLabels,
  stockLine,
} from './texts';

// The tests below expect English without choosing it; the table's last row would otherwise leave
// them in German.
afterEach(async () => {
  await changeLanguage('en');
});

// Only the three statuses `stockLine` lists become catalogue keys, so `__proto__` and an empty
// status come back unchanged.
test.each<[Language, string, string]>([
  ['en', 'instock', 'Stock: 7 (instock)'],
  ['en', 'onbackorder', 'Stock: 7 (onbackorder)'],
  ['de', 'instock', 'Lager: 7 (Vorrätig)'],
  ['de', 'outofstock', 'Lager: 7 (Nicht vorrätig)'],
  ['fr', 'onbackorder', 'Stock : 7 (En réapprovisionnement)'],
  // A status of the store's own is shown as it stands, in any language.
  ['de', 'pending-delivery', 'Lager: 7 (pending-delivery)'],
  ['de', '__proto__', 'Lager: 7 (__proto__)'],
  ['de', '', 'Lager: 7 ()'],
])('%s: the stock line of a product %j reads %j', async (language, availability, line) => {
  await changeLanguage(language);
  expect(stockLine('7', availability)).toBe(line);
});

test('texts without arguments and groups follow a change of language', async () => {
  expect([productNotFound, stockFilterLabels.onbackorder]).toEqual([
    'Product not found',
    'On backorder',
  ]);
  await changeLanguage('nl');
  // The same two expressions now give Dutch by different routes: `productNotFound` is reassigned
  // by the language listener and seen through the live import, while the label is a getter that
  // looks its text up at each read.
  expect([productNotFound, stockFilterLabels.onbackorder]).toEqual([
    'Product niet gevonden',
    'In nabestelling',
  ]);
});

const resetAsks = 'You will need to scan the QR code again.';
const keeps = 'for when this store is set up again.';

// A count of zero drops out, and a sentence with no counts left goes too: 1 entry, 0 reports and 2
// unsent give one erasing and one keeping sentence.
test.each<[string, { entries: number; reports: number }, number, string]>([
  ['nothing kept', { entries: 0, reports: 0 }, 0, `${resetAsks}\nProceed anyway?`],
  [
    'History and reports',
    { entries: 59, reports: 3 },
    0,
    `${resetAsks}\nThis device keeps 59 History entries and 3 session reports ${keeps}\nProceed anyway?`,
  ],
  [
    "a session's changes not sent and one entry",
    { entries: 1, reports: 0 },
    2,
    `${resetAsks}\nThis also erases 2 session changes not sent yet on this device.\nThis device keeps 1 History entry ${keeps}\nProceed anyway?`,
  ],
])("the home screen's reset question, with %s", (_, kept, unsent, message) => {
  expect(homeResetQuestion(kept, unsent).message).toBe(message);
});

test('clearing unreadable settings names every record it erases, in the language chosen', async () => {
  expect(clearSettingsQuestion({ entries: 59, reports: 3 }).message).toBe(
    'The saved settings are erased, with what is kept beside them on this device.\nThis also erases 59 History entries and 3 session reports on this device.',
  );
  await changeLanguage('de');
  // With 0 entries only the report is named, so the sentence takes its one-part form,
  // `resetErases.one`.
  expect(clearSettingsQuestion({ entries: 0, reports: 1 }).message).toBe(
    'Die gespeicherten Einstellungen werden gelöscht, mit allem, was auf diesem Gerät dazu gespeichert ist.\nDabei wird auch 1 Sitzungsbericht auf diesem Gerät gelöscht.',
  );
});
