/**
 * The message catalogues and the language they are read in. The English catalogue is the source:
 * every other one holds the same keys, and a key one lacks falls back to English.
 */
import './pluralRules';

import { createInstance } from 'i18next';

import en from './catalogues/en.json';
import { otherCatalogues } from './otherCatalogues';

type Catalogue = typeof en;

export type Language = 'en' | keyof typeof otherCatalogues;

export const languages: Language[] = ['en', ...(Object.keys(otherCatalogues) as Language[])];

/** The catalogue of `language`, fetched if it is not in the bundle. */
export async function loadCatalogue(language: Language): Promise<Catalogue> {
  if (language === 'en') return en;
  return (await otherCatalogues[language]()).default;
}

/** Each language by its own name, as a person looking for it reads it. */
export const languageNames: Record<Language, string> = {
  en: 'English',
  de: 'Deutsch',
  fr: 'Français',
  es: 'Español',
  it: 'Italiano',
  nl: 'Nederlands',
  'pt-BR': 'Português (Brasil)',
};

export const messages = createInstance();

void messages.init({
  resources: { en: { translation: en } },
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: languages,
  load: 'currentOnly',
  // English is in the bundle: its texts are there before anything is drawn.
  initAsync: false,
  // Texts are drawn as text, never as markup.
  interpolation: { escapeValue: false },
});

/**
 * Quantities, codes and counts in `language`'s digits, without grouping, so 999999 stays one word. Not every engine formats a bigint, so one is formatted
 * as a number where a number holds it exactly and keeps its own digits where not.
 */
function digits(value: number | bigint, language: string | undefined): string {
  if (typeof value === 'bigint' && (value > maxExact || value < -maxExact)) return String(value);
  return new Intl.NumberFormat(language, { useGrouping: false }).format(Number(value));
}
const maxExact = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * A change as the texts write it: with its sign, "+3" and "-2", written here rather than by Intl's
 * signDisplay, which Hermes on iOS ignores.
 */
function signed(value: number | bigint, language: string | undefined): string {
  const written = digits(value, language);
  return value > 0 ? `+${written}` : written;
}

messages.services.formatter?.add('digits', digits);
messages.services.formatter?.add('signed', signed);

export const t = messages.t.bind(messages);

// The device's own locales (language and region, "en-GB"), most wanted first.
let deviceLocales: readonly string[] = [];

/** Tells the texts the device's locales, whose regions dates and numbers follow. */
export function setDeviceLocales(tags: readonly string[]): void {
  deviceLocales = tags;
}

/**
 * The locale dates and numbers are written in: the device's own where it speaks the current
 * language (an en-GB phone gets "4 Jan 2027, 15:45"), else the language's.
 */
function writingLocale(): string {
  const language = messages.language;
  const base = language.split('-')[0];
  const own = deviceLocales.find((tag) => tag.split(/[-_]/)[0] === base);
  return own?.replace('_', '-') ?? language;
}

/** A number as the texts write it, in the current language. */
export const formatDigits = (value: number | bigint) => digits(value, writingLocale());

// One formatter per locale and form: History writes every entry's times as a filter is typed.
const dateForms = {
  moment: { dateStyle: 'medium', timeStyle: 'short' },
  fullDay: { dateStyle: 'full' },
  day: { dateStyle: 'medium' },
  clock: { timeStyle: 'short' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;
const dateFormatters = new Map<string, Intl.DateTimeFormat>();

function dateFormat(form: keyof typeof dateForms, at: number): string {
  const locale = writingLocale();
  const key = `${locale} ${form}`;
  let formatter = dateFormatters.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(locale, dateForms[form]);
    dateFormatters.set(key, formatter);
  }
  return formatter.format(at);
}

/** A moment as a screen shows it: date and time the current language's and region's way. */
export const formatMoment = (at: number) => dateFormat('moment', at);

/** A day as a heading names it: weekday and date, the current language's and region's way. */
export const formatFullDay = (at: number) => dateFormat('fullDay', at);

/** A day, and a time of day, as a screen shows them, in the same locale as a moment. */
export const formatDay = (at: number) => dateFormat('day', at);
export const formatClock = (at: number) => dateFormat('clock', at);

export const currentLanguage = () => messages.language as Language;

export function isLanguage(code: string | null | undefined): code is Language {
  return code != null && (languages as string[]).includes(code);
}

/**
 * The first of the person's languages (BCP 47 tags, most wanted first) that has a catalogue:
 * "de-AT" reads German, any Portuguese reads Brazil's; none of them, English.
 */
export function languageFor(tags: readonly string[]): Language {
  for (const tag of tags) {
    const [base] = tag.split(/[-_]/);
    const found = languages.find(
      (language) => language.toLowerCase() === tag.toLowerCase() || language.split('-')[0] === base,
    );
    if (found !== undefined) return found;
  }
  return 'en';
}

export async function changeLanguage(language: Language): Promise<void> {
  if (!messages.hasResourceBundle(language, 'translation')) {
    messages.addResourceBundle(language, 'translation', await loadCatalogue(language));
  }
  await messages.changeLanguage(language);
}

/** Runs `listener` after every change of language; the result stops it. */
export function onLanguageChange(listener: (language: Language) => void): () => void {
  const handler = (language: string) => listener(language as Language);
  messages.on('languageChanged', handler);
  return () => messages.off('languageChanged', handler);
}
