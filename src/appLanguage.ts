import { getLocales } from 'expo-localization';

import {
  changeLanguage,
  isLanguage,
  languageFor,
  setDeviceLocales,
  type Language,
} from './i18n/messages';
import { loadLanguageChoice, saveLanguageChoice } from './settings/languageChoice';

/** The language of the device's settings, or of the browser's; its regions go to the texts. */
export function deviceLanguage(): Language {
  const tags = getLocales().map((locale) => locale.languageTag);
  setDeviceLocales(tags);
  return languageFor(tags);
}

// The choice as last read or made; undefined follows the device.
let choice: Language | undefined;

export const languageChoice = () => choice;

/**
 * Reads the choice kept with the settings and reads the texts in it. Never fails: a choice that
 * cannot be read leaves the device's language.
 */
export async function applySavedLanguage(): Promise<void> {
  const saved = await loadLanguageChoice().catch(() => undefined);
  choice = isLanguage(saved) ? saved : undefined;
  await changeLanguage(choice ?? deviceLanguage());
}

/** Changes the language at once and keeps the choice; the texts change even if keeping it fails. */
export async function chooseLanguage(next: Language | undefined): Promise<void> {
  choice = next;
  await changeLanguage(next ?? deviceLanguage());
  await saveLanguageChoice(next);
}

// Until the saved choice has been read, the device's language.
void changeLanguage(deviceLanguage());
