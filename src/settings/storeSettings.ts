import type { StoreSettings } from '../store';
import { openPreferences, type Preferences, type SecureBackend } from './preferences';
import { platformBackend } from './secureBackend';
import { trimWhiteSpace } from './whiteSpace';

export const siteUrlKey = 'site_url';
export const consumerKeyKey = 'consumer_key';
export const consumerSecretKey = 'consumer_secret';
const keys = [siteUrlKey, consumerKeyKey, consumerSecretKey] as const;
/** The scan session kept between runs; it belongs to the store it was made with. */
export const scanSessionKey = 'scan_session';
/** The language the person chose, if any: the person's, not the store's, so a reset keeps it. */
export const languageKey = 'language';
/** The stock changes made from this device, and the reports of ended sessions. */
export const historyKey = 'stock_history';
export const sessionReportsKey = 'session_reports';
/** The store's money format as last read, for a start without network. */
export const moneyFormatKey = 'money_format';

export type ObtainPreferences = () => Promise<Preferences>;

export function preferencesOver(backend: SecureBackend): ObtainPreferences {
  return () => openPreferences(backend, keys);
}

let device: SecureBackend | undefined;
/** The device's encrypted store, made once. */
export const deviceBackend = () => (device ??= platformBackend());

/** The device's preferences store; obtaining it may fail (the caller's operation then ends). */
export function obtainPreferences(): Promise<Preferences> {
  return openPreferences(deviceBackend(), keys);
}

export class MissingSetting extends Error {
  constructor(key: string) {
    super(`The saved setting ${key} is missing`);
  }
}

function settingsIn(prefs: Preferences): StoreSettings {
  const read = (key: string) => {
    const value = prefs.getString(key);
    if (value === undefined) throw new MissingSetting(key);
    return value;
  };
  return { baseUrl: read(siteUrlKey), ck: read(consumerKeyKey), cs: read(consumerSecretKey) };
}

/**
 * The saved settings in one read, or undefined when the app is not set up: it is set up exactly
 * when all three keys are present, whatever their values.
 */
export async function readSettings(
  obtain: ObtainPreferences = obtainPreferences,
): Promise<StoreSettings | undefined> {
  const prefs = await obtain();
  return keys.every((key) => prefs.contains(key)) ? settingsIn(prefs) : undefined;
}

/** The saved settings; fails at the first missing key. */
export async function loadSettings(
  obtain: ObtainPreferences = obtainPreferences,
): Promise<StoreSettings> {
  return settingsIn(await obtain());
}

/** Writes the three texts trimmed, one at a time in order; a failing write ends the save. */
export async function saveSettings(
  settings: StoreSettings,
  obtain: ObtainPreferences = obtainPreferences,
): Promise<void> {
  const prefs = await obtain();
  await prefs.setString(siteUrlKey, trimWhiteSpace(settings.baseUrl));
  await prefs.setString(consumerKeyKey, trimWhiteSpace(settings.ck));
  await prefs.setString(consumerSecretKey, trimWhiteSpace(settings.cs));
}

/** Removes saved settings that cannot be read, without reading them, so a new setup can begin. */
export function discardSettings(backend: SecureBackend = deviceBackend()): Promise<void> {
  return backend.discard([
    ...keys,
    scanSessionKey,
    historyKey,
    sessionReportsKey,
    moneyFormatKey,
    languageKey,
  ]);
}

/** Removes the three keys one at a time in order; absent keys are no failure. */
export async function clearSettings(obtain: ObtainPreferences = obtainPreferences): Promise<void> {
  const prefs = await obtain();
  for (const key of keys) await prefs.remove(key);
}
