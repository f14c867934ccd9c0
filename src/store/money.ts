import { wcAddress } from './address';
import { loadMoneyFormat } from './moneyFormatChunk';
import { exchange, getRequest, jsonArray, jsonObject, requireOk } from './request';
import type { MoneyFormat } from '../models/money';
import type { Answer, StoreSettings } from './types';

async function readOk<T>(
  settings: StoreSettings,
  path: string,
  fields: string,
  read: (answer: Answer) => Promise<T>,
): Promise<T> {
  const address = wcAddress(settings, path, [['_fields', fields]]);
  return exchange(getRequest(address, settings), async (answer) => {
    requireOk(answer);
    return read(answer);
  });
}

/**
 * The store's currency and price format, both asked for at once. Both need a key whose user may
 * manage WooCommerce: a refusal fails it, as any other failure does.
 */
export async function fetchMoneyFormat(settings: StoreSettings): Promise<MoneyFormat> {
  const [{ moneyFormatOf }, currency, general] = await Promise.all([
    loadMoneyFormat(),
    readOk(settings, '/data/currencies/current', 'code,symbol', (answer) => jsonObject(answer)),
    readOk(settings, '/settings/general', 'id,value', jsonArray),
  ]);
  return moneyFormatOf(currency, general);
}
