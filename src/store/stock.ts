import { jsonInteger, kindOf, member, TypeMismatch, type JsonObject } from '../models/jsonValue';
import type { Product } from '../models/product';
import { wcAddress } from './address';
import { StoreFailure } from './failure';
import { exchange, getRequest, jsonObject } from './request';
import type { StockOutcome, StoreSettings } from './types';
import { stringifyJson } from '../models/json';

const maxQuantity = 999999n;

/** WooCommerce refuses stock changes of a variation on its own product address. */
function itemPath(product: Product): string {
  return product.productType === 'variation' && product.parentId !== 0n
    ? `/products/${product.parentId}/variations/${product.productId}`
    : `/products/${product.productId}`;
}

/** A stock quantity member: null when absent or null, otherwise it must be an integer. */
function stockQuantity(object: JsonObject): bigint | null {
  const value = member(object, 'stock_quantity');
  if (value === null) return null;
  const quantity = jsonInteger(value);
  if (quantity === undefined) {
    throw new TypeMismatch(
      `Expected "stock_quantity" to be an integer, but it is ${kindOf(value)}`,
    );
  }
  return quantity;
}

function put(settings: StoreSettings, product: Product, body: object) {
  return {
    method: 'PUT' as const,
    address: wcAddress(settings, itemPath(product)),
    body: stringifyJson(body),
    credentials: settings,
  };
}

type Read = { ok: true; current: bigint } | { ok: false; status: number };

/** The stock as the store holds it now, so that a sale made meanwhile is not overwritten. */
async function currentStock(settings: StoreSettings, product: Product): Promise<Read> {
  const request = getRequest(wcAddress(settings, itemPath(product)), settings);
  return exchange(request, async (answer): Promise<Read> => {
    if (answer.status !== 200) return { ok: false, status: answer.status };
    return { ok: true, current: stockQuantity(await jsonObject(answer)) ?? 0n };
  });
}

/**
 * Adds `change` to the store's current quantity, limited to 0..999999, with the matching status.
 * On 200 the answer's quantity and then its status are taken, each checked as it goes; a failure
 * after the quantity was taken carries the product with that quantity.
 */
export async function updateQuantity(
  settings: StoreSettings,
  product: Product,
  change: number,
): Promise<StockOutcome> {
  if (!Number.isSafeInteger(change)) {
    throw new StoreFailure('The change must be a whole number', { kind: 'invalidRequest' });
  }
  const read = await currentStock(settings, product);
  if (!read.ok) return read;
  const sum = read.current + BigInt(change);
  const n = sum < 0n ? 0n : sum > maxQuantity ? maxQuantity : sum;
  const status = n > 0n ? 'instock' : 'outofstock';
  const body = { manage_stock: true, stock_quantity: n, stock_status: status };
  let applied: Product | undefined;
  try {
    return await exchange(put(settings, product, body), async (answer): Promise<StockOutcome> => {
      if (answer.status !== 200) return { ok: false, status: answer.status };
      const updated = await jsonObject(answer);
      applied = product.withStock(stockQuantity(updated) ?? n, product.availability);
      const availability = member(updated, 'stock_status');
      if (availability === null) return { ok: true, product: applied };
      if (typeof availability !== 'string') {
        throw new TypeMismatch(
          `Expected "stock_status" to be a text, but it is ${kindOf(availability)}`,
        );
      }
      return { ok: true, product: applied.withStock(applied.quantity, availability) };
    });
  } catch (error) {
    if (applied !== undefined && error instanceof StoreFailure) throw error.withProduct(applied);
    throw error;
  }
}

/** Flips the stock status: anything but "instock" becomes "instock". The answer is not read. */
export async function updateStatus(
  settings: StoreSettings,
  product: Product,
): Promise<StockOutcome> {
  const status = product.availability === 'instock' ? 'outofstock' : 'instock';
  return exchange(
    put(settings, product, { stock_status: status }),
    async (answer): Promise<StockOutcome> => {
      if (answer.status !== 200) return { ok: false, status: answer.status };
      return { ok: true, product: product.withStock(product.quantity, status) };
    },
  );
}
