/*
 * Checks which catalogue a person's languages lead to, and how texts, quantities and dates are
 * written in several languages. The tests share one i18next instance and one list of device
 * locales, so whatever a test sets there is put back to English and no locales after it. A
 * language change is awaited before a text is read, since a catalogue other than English loads on
 * first use. Two tests alter the global Intl to imitate another engine and restore it in
 * `finally`.
 */
import {
  changeLanguage,
  currentLanguage,
  formatDigits,
  formatMoment,
  languageFor,
  setDeviceLocales,
  t,
  type Language,
} from './messages';

afterEach(async () => {
  setDeviceLocales([]);
  await changeLanguage('en');
});

// A tag matches whole or by the part before its first "-" or "_": pt-PT finds pt-BR through "pt".
// ja-JP has no catalogue, so fr-CA after it decides.
test.each([
  [['de-DE'], 'de'],
  [['de-AT', 'en-US'], 'de'],
  [['pt-BR'], 'pt-BR'],
  [['pt-PT'], 'pt-BR'],
  [['ja-JP', 'fr-CA'], 'fr'],
  [['nl_BE'], 'nl'],
  [['ja-JP'], 'en'],
  [[], 'en'],
])('the languages %j read %s', (tags, language) => {
  expect(languageFor(tags)).toBe(language);
});

// 1000000 falls in French's plural category "many", which 0 does not, so its row reads a form of
// its own.
test.each<[Language, string, Record<string, unknown>, string]>([
  ['en', 'variableLine', { count: 1 }, 'Variable · 1 variation'],
  ['en', 'variableLine', { count: 0 }, 'Variable · 0 variations'],
  ['de', 'variableLine', { count: 1 }, 'Variabel · 1 Variante'],
  ['de', 'variableLine', { count: 3 }, 'Variabel · 3 Varianten'],
  // French counts 0 as one; Spanish does not.
  ['fr', 'changesWaiting', { count: 0 }, '0 modification en attente d’envoi'],
  ['es', 'changesWaiting', { count: 0 }, '0 cambios pendientes de enviar'],
  ['fr', 'changesWaiting', { count: 1000000 }, '1000000 modifications en attente d’envoi'],
  // Quantities keep their digits together in every language.
  ['en', 'stockAlreadyAt', { quantity: 999999 }, 'Stock is already at 999999'],
  ['de', 'stockAlreadyAt', { quantity: 999999 }, 'Der Lagerbestand ist bereits 999999'],
  ['en', 'waitingTaps', { pending: 3 }, '+3 waiting'],
  ['en', 'waitingTaps', { pending: -2 }, '-2 waiting'],
  ['en', 'waitingTaps', { pending: 0 }, '0 waiting'],
  ['it', 'setupResetDialog.message', {}, 'Vuoi cancellare le credenziali e ricominciare?'],
])('%s: %s reads %j', async (language, key, values, text) => {
  await changeLanguage(language);
  expect(currentLanguage()).toBe(language);
  expect(t(key, values)).toBe(text);
});

test('a change has its sign on an engine whose Intl ignores signDisplay, as Hermes on iOS', () => {
  const own = Intl.NumberFormat;
  class Signless extends own {
    constructor(locales?: string | string[], options?: Intl.NumberFormatOptions) {
      super(locales, { ...options, signDisplay: 'auto' });
    }
  }
  // Seen by the texts because `digits` builds a new formatter on each call; one kept from earlier
  // would bypass this class.
  Object.assign(Intl, { NumberFormat: Signless });
  try {
    expect(t('waitingTaps', { pending: 3 })).toBe('+3 waiting');
    expect(t('waitingTaps', { pending: -2 })).toBe('-2 waiting');
  } finally {
    Object.assign(Intl, { NumberFormat: own });
  }
});

// 2n ** 70n is past Number.MAX_SAFE_INTEGER, so it is written by String; the other two go through
// Intl.
test.each([
  [999999n, '999999'],
  [-5n, '-5'],
  [2n ** 70n, '1180591620717411303424'],
])('the quantity %s reads %s', (quantity, text) => {
  expect(formatDigits(quantity)).toBe(text);
});

// The first device locale that shares the language's base is used: for "en", de-DE is passed over
// for en-GB; for "de", en-GB does not count.
test.each<[Language, string[], string]>([
  ['en', [], 'Dec 21, 2026, 9:05 AM'],
  ['de', [], '21.12.2026, 09:05'],
  ['fr', [], '21 déc. 2026, 09:05'],
  // The device's region, where it speaks the language: a British phone writes dates its way.
  ['en', ['en-GB'], '21 Dec 2026, 09:05'],
  ['en', ['de-DE', 'en-GB'], '21 Dec 2026, 09:05'],
  ['de', ['en-GB'], '21.12.2026, 09:05'],
])('%s on a device of %j: a moment reads %j', async (language, locales, text) => {
  setDeviceLocales(locales);
  await changeLanguage(language);
  // Engines differ in which space stands before AM; the rest is the language's own.
  const moment = formatMoment(new Date(2026, 11, 21, 9, 5).getTime());
  expect(moment.replace(/\s/g, ' ')).toBe(text);
});

test("plurals follow each language's rules on an engine without Intl.PluralRules, as Hermes", async () => {
  const own = Intl.PluralRules;
  Reflect.deleteProperty(Intl, 'PluralRules');
  try {
    let messages: typeof import('./messages') | undefined;
    // The instance imported above was set up with the engine's own plural rules, so only a
    // separate module registry tests the polyfill.
    jest.isolateModules(() => {
      // A fresh i18next, after the polyfill as on a phone.
      /* eslint-disable @typescript-eslint/no-require-imports */
      require('./pluralRules.native');
      messages = require('./messages');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    await messages?.changeLanguage('fr');
    expect(messages?.t('changesWaiting', { count: 0 })).toBe('0 modification en attente d’envoi');
  } finally {
    // Defined anew, since the property was deleted and the polyfill may have taken its place.
    Object.defineProperty(Intl, 'PluralRules', { value: own, configurable: true, writable: true });
  }
});
