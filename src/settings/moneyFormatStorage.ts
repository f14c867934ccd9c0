import type { CurrencyPosition, MoneyFormat } from '../models/money';
import type { StoreSettings } from '../store';
import type { SecureBackend } from './preferences';
import { sameStore } from './sameStore';
import { deviceBackend, moneyFormatKey } from './storeSettings';

type Kept = { url: string; key: string; format: MoneyFormat };

const positions: readonly unknown[] = ['left', 'right', 'left_space', 'right_space'];

function isFormat(value: unknown): value is MoneyFormat {
  if (typeof value !== 'object' || value === null) return false;
  const format = value as Record<string, unknown>;
  return (
    typeof format.symbol === 'string' &&
    positions.includes(format.position as CurrencyPosition) &&
    typeof format.thousandSeparator === 'string' &&
    typeof format.decimalSeparator === 'string' &&
    Number.isInteger(format.decimals) &&
    (format.decimals as number) >= 0
  );
}

function readKept(text: string): Kept | undefined {
  try {
    const kept = JSON.parse(text) as Partial<Kept> | null;
    return typeof kept?.url === 'string' && typeof kept.key === 'string' && isFormat(kept.format)
      ? (kept as Kept)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The store's money format as last read, kept encrypted with the settings so that a start
 * without network shows prices as the store writes them. Another store's (or key's) is not used.
 */
export async function keptMoneyFormat(
  settings: StoreSettings,
  backend: SecureBackend = deviceBackend(),
): Promise<MoneyFormat | undefined> {
  const text = await backend.read(moneyFormatKey);
  const kept = text === null ? undefined : readKept(text);
  if (kept === undefined || !sameStore({ baseUrl: kept.url, ck: kept.key }, settings)) {
    return undefined;
  }
  return kept.format;
}

export function keepMoneyFormat(
  settings: StoreSettings,
  format: MoneyFormat,
  backend: SecureBackend = deviceBackend(),
): Promise<void> {
  const kept: Kept = { url: settings.baseUrl, key: settings.ck, format };
  return backend.write(moneyFormatKey, JSON.stringify(kept));
}

export function forgetMoneyFormat(backend: SecureBackend = deviceBackend()): Promise<void> {
  return backend.erase(moneyFormatKey);
}
