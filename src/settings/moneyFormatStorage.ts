import type { CurrencyPosition, MoneyFormat } from '../models/money';
import type { StoreSettings } from '../store';
import { deviceValue, recordNames } from '../storage/deviceRecords';
import { keptValueText } from '../storage/keptValueText';
import { keptText, type KeptText } from './keptRecord';
import { sameStore } from './sameStore';
import { moneyFormatKey } from './storeSettings';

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

let device: KeptText | undefined;
const deviceMoneyFormat = () =>
  (device ??= keptValueText(deviceValue(recordNames.money), keptText(moneyFormatKey)));

/**
 * The store's money format as last read, kept sealed on the device so that a start without
 * network shows prices as the store writes them. Another store's (or key's) is not used.
 */
export async function keptMoneyFormat(
  settings: StoreSettings,
  storage: KeptText = deviceMoneyFormat(),
): Promise<MoneyFormat | undefined> {
  const text = await storage.read();
  const kept = text === null ? undefined : readKept(text);
  if (kept === undefined || !sameStore({ baseUrl: kept.url, ck: kept.key }, settings)) {
    return undefined;
  }
  return kept.format;
}

export function keepMoneyFormat(
  settings: StoreSettings,
  format: MoneyFormat,
  kept: KeptText = deviceMoneyFormat(),
): Promise<void> {
  const record: Kept = { url: settings.baseUrl, key: settings.ck, format };
  return kept.write(JSON.stringify(record));
}

export function forgetMoneyFormat(kept: KeptText = deviceMoneyFormat()): Promise<void> {
  return kept.erase();
}
