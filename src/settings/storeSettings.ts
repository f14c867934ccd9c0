import type { StoreSettings } from '../store';
import { openPreferences, type Preferences, type SecureBackend } from './preferences';
import { platformBackend } from './secureBackend';
import { dataKeyName } from '../storage/dataKey';
import { storeAddress } from './sameStore';
import { trimWhiteSpace } from './whiteSpace';

/**
 * The three settings as one value, written in one step: a save that fails or is cut short leaves
 * the previous store's settings whole, never one store's key beside another store's address.
 */
export const storeSettingsKey = 'store_settings';
// Where earlier versions kept the three, one value each: read while no whole value is kept.
const siteUrlKey = 'site_url';
const consumerKeyKey = 'consumer_key';
const consumerSecretKey = 'consumer_secret';
const separateKeys = [siteUrlKey, consumerKeyKey, consumerSecretKey] as const;
const keys = [storeSettingsKey, ...separateKeys] as const;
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

const changeListeners = new Set<() => void>();
const tellChange = () => changeListeners.forEach((listener) => listener());

/** Calls `listener` after each save or removal of the settings in this app; returns the stop. */
export function watchSettings(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/**
 * The settings' preferences: the whole value alone, in one read at each start; an earlier
 * version's three keys are read only where no whole value is kept.
 */
async function settingsPreferences(backend: SecureBackend): Promise<Preferences> {
  const whole = await openPreferences(backend, [storeSettingsKey]);
  return whole.contains(storeSettingsKey) ? whole : openPreferences(backend, separateKeys);
}

export function preferencesOver(backend: SecureBackend): ObtainPreferences {
  return () => settingsPreferences(backend);
}

let device: SecureBackend | undefined;
/** The device's encrypted store, made once. */
export const deviceBackend = () => (device ??= platformBackend());

/** The device's preferences store; obtaining it may fail (the caller's operation then ends). */
export function obtainPreferences(): Promise<Preferences> {
  return settingsPreferences(deviceBackend());
}

export class MissingSetting extends Error {
  constructor(key: string) {
    super(`The saved setting ${key} is missing`);
  }
}

/** The kept whole value is not three texts: it is unreadable, as a value that will not decrypt. */
class UnreadableSettings extends Error {
  constructor() {
    super('The saved settings are not readable');
  }
}

function wholeSettings(text: string): StoreSettings {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new UnreadableSettings();
  }
  const { baseUrl, ck, cs } = (parsed ?? {}) as Partial<Record<keyof StoreSettings, unknown>>;
  if (typeof baseUrl !== 'string' || typeof ck !== 'string' || typeof cs !== 'string') {
    throw new UnreadableSettings();
  }
  return { baseUrl, ck, cs };
}

function settingsIn(prefs: Preferences): StoreSettings {
  const whole = prefs.getString(storeSettingsKey);
  if (whole !== undefined) return wholeSettings(whole);
  const read = (key: string) => {
    const value = prefs.getString(key);
    if (value === undefined) throw new MissingSetting(key);
    return value;
  };
  return { baseUrl: read(siteUrlKey), ck: read(consumerKeyKey), cs: read(consumerSecretKey) };
}

/**
 * The saved settings in one read, or undefined when the app is not set up: it is set up exactly
 * when the whole value is kept, or (as earlier versions kept them) all three separate keys are
 * present, whatever their values.
 */
export async function readSettings(
  obtain: ObtainPreferences = obtainPreferences,
): Promise<StoreSettings | undefined> {
  const prefs = await obtain();
  const configured =
    prefs.contains(storeSettingsKey) || separateKeys.every((key) => prefs.contains(key));
  return configured ? settingsIn(prefs) : undefined;
}

/** The address of the store the saved settings name, as stores are told apart; undefined: none. */
export async function savedStoreAddress(
  obtain: ObtainPreferences = obtainPreferences,
): Promise<string | undefined> {
  const saved = await readSettings(obtain);
  return saved && storeAddress(saved.baseUrl);
}

/** The saved settings; fails when none are kept. */
export async function loadSettings(
  obtain: ObtainPreferences = obtainPreferences,
): Promise<StoreSettings> {
  return settingsIn(await obtain());
}

/**
 * Writes the three texts trimmed, as one value in one write: the save has happened exactly when
 * that write has. The separate keys of an earlier version go afterwards; where they stay (that
 * removal failed), the whole value is read before them.
 */
export async function saveSettings(
  settings: StoreSettings,
  obtain: ObtainPreferences = obtainPreferences,
): Promise<void> {
  const prefs = await obtain();
  const whole: StoreSettings = {
    baseUrl: trimWhiteSpace(settings.baseUrl),
    ck: trimWhiteSpace(settings.ck),
    cs: trimWhiteSpace(settings.cs),
  };
  try {
    await prefs.setString(storeSettingsKey, JSON.stringify(whole));
  } finally {
    tellChange();
  }
  for (const key of separateKeys) {
    if (prefs.contains(key)) await prefs.remove(key).catch(() => false);
  }
}

/** Removes saved settings that cannot be read, without reading them, so a new setup can begin. */
export function discardSettings(backend: SecureBackend = deviceBackend()): Promise<void> {
  return backend
    .discard([
      ...keys,
      scanSessionKey,
      historyKey,
      sessionReportsKey,
      moneyFormatKey,
      languageKey,
      dataKeyName,
    ])
    .finally(tellChange);
}

/**
 * Removes the settings, an earlier version's separate keys first: a removal that fails leaves the
 * whole value, and the app set up as it was, never set up with what an earlier version left.
 */
export async function clearSettings(obtain: ObtainPreferences = obtainPreferences): Promise<void> {
  const prefs = await obtain();
  try {
    for (const key of [...separateKeys, storeSettingsKey]) await prefs.remove(key);
  } finally {
    tellChange();
  }
}
