import type { SecureBackend } from './preferences';
import { deviceBackend, languageKey } from './storeSettings';

/** The language chosen in the store settings; undefined while the device's is followed. */
export async function loadLanguageChoice(
  backend: SecureBackend = deviceBackend(),
): Promise<string | undefined> {
  return (await backend.read(languageKey)) ?? undefined;
}

/** Keeps the choice with the settings; undefined goes back to following the device. */
export async function saveLanguageChoice(
  language: string | undefined,
  backend: SecureBackend = deviceBackend(),
): Promise<void> {
  if (language === undefined) await backend.erase(languageKey);
  else await backend.write(languageKey, language);
}
