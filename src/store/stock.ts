import { jsonInteger, kindOf, member, TypeMismatch, type JsonObject } from '../models/jsonValue';
import { stringifyJson } from '../models/json';
import { Product } from '../models/product';
import { boundedQuantity, maxQuantity } from '../stockChanges/bounds';
import { entryPath, wcAddress } from './address';
import { errorCode } from './errorCode';
import { quantityOutOfRange } from '../texts';
import { isUnanswered, StoreFailure } from './failure';
import { entryFieldsParam } from './fields';
import { exchange, getRequest, jsonObject } from './request';
import type { Answer, StockOutcome, StoreSettings } from './types';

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
    address: wcAddress(settings, entryPath(product)),
    body: stringifyJson(body),
    credentials: settings,
    deadlineMs: settings.deadlineMs,
  };
}

type Read = { ok: true; current: bigint; product: Product } | { ok: false; status: number };

/** The product as the store holds it now, so that a sale made meanwhile is not overwritten. */
async function currentStock(settings: StoreSettings, product: Product): Promise<Read> {
  const address = wcAddress(settings, entryPath(product), [entryFieldsParam]);
  const request = getRequest(address, settings);
  return exchange(request, async (answer): Promise<Read> => {
    if (answer.status !== 200) return { ok: false, status: answer.status };
    const object = await jsonObject(answer);
    const current = stockQuantity(object) ?? 0n;
    return { ok: true, current, product: Product.fromJson(object) };
  });
}

/**
 * Sends a write whose body sets values outright, so that a copy re-sent by the platform changes
 * nothing more. A write that got no answer may still have been applied: the product is read once
 * more and shown as the store now holds it; the write is never sent again.
 */
async function write(
  settings: StoreSettings,
  product: Product,
  body: object,
  interpret: (answer: Answer) => Promise<StockOutcome>,
): Promise<StockOutcome> {
  try {
    return await exchange(put(settings, product, body), interpret);
  } catch (error) {
    if (!(error instanceof StoreFailure) || !isUnanswered(error)) throw error;
    const read = await currentStock(settings, product).catch(() => null);
    if (read === null || !read.ok) throw error.asMaybeApplied();
    return { result: 'unconfirmed', product: read.product };
  }
}

/** A write the store refused, with WooCommerce's reason where its answer names one. */
async function refusedWrite(answer: Answer): Promise<StockOutcome> {
  const code = await errorCode(answer);
  return code === undefined
    ? { result: 'refused', status: answer.status }
    : { result: 'refused', status: answer.status, code };
}

/** A key whose permission is "Read": WooCommerce refuses its writes before it looks further. */
export function keyCanOnlyRead(outcome: StockOutcome): boolean {
  return (
    outcome.result === 'refused' &&
    outcome.status === 401 &&
    (outcome.code === 'woocommerce_rest_authentication_error' ||
      outcome.code === 'woocommerce_rest_cannot_edit')
  );
}

/**
 * Writes the quantity `target` picks from the one the store holds now; writes nothing when the
 * store no longer counts the stock or the quantity would not change. On 200 the answer's quantity
 * and then its status are taken, each checked as it goes; a failure after the quantity was taken
 * carries the product with that quantity.
 */
async function writeQuantity(
  settings: StoreSettings,
  product: Product,
  target: (current: bigint) => bigint,
  body: (n: bigint) => object,
  answered?: Product,
): Promise<StockOutcome> {
  let fresh: Product;
  let current: bigint;
  if (answered !== undefined) {
    fresh = answered;
    current = answered.quantity;
  } else {
    const read = await currentStock(settings, product);
    if (!read.ok) return { result: 'refused', status: read.status };
    fresh = read.product;
    current = read.current;
  }
  if (!fresh.stockManaged) return { result: 'unchanged', reason: 'notCounted', product: fresh };
  const n = target(current);
  if (n === current) {
    return {
      result: 'unchanged',
      reason: 'atBound',
      product: fresh.withStock(n, fresh.availability),
    };
  }
  let applied: Product | undefined;
  try {
    return await write(settings, product, body(n), async (answer): Promise<StockOutcome> => {
      if (answer.status !== 200) return refusedWrite(answer);
      const updated = await jsonObject(answer);
      applied = fresh.withStock(stockQuantity(updated) ?? n, fresh.availability);
      const availability = member(updated, 'stock_status');
      if (availability === null) return { result: 'written', product: applied };
      if (typeof availability !== 'string') {
        throw new TypeMismatch(
          `Expected "stock_status" to be a text, but it is ${kindOf(availability)}`,
        );
      }
      return { result: 'written', product: applied.withStock(applied.quantity, availability) };
    });
  } catch (error) {
    if (applied !== undefined && error instanceof StoreFailure) throw error.withProduct(applied);
    throw error;
  }
}

/**
 * Changes the stock by `change` from the quantity the store holds now, within the bounds; the
 * status sent is the one the new quantity implies. `answered` is the product as the store answered
 * the change just before this one: a change that follows it at once starts from that, without
 * reading again, which leaves a sale made elsewhere no more room than a read would.
 */
export async function updateQuantity(
  settings: StoreSettings,
  product: Product,
  change: number,
  answered?: Product,
): Promise<StockOutcome> {
  if (!Number.isSafeInteger(change)) {
    throw new StoreFailure('The change must be a whole number', { kind: 'invalidRequest' });
  }
  return writeQuantity(
    settings,
    product,
    (current) => boundedQuantity(current, BigInt(change)),
    (n) => ({
      manage_stock: true,
      stock_quantity: n,
      stock_status: n > 0n ? 'instock' : 'outofstock',
    }),
    answered,
  );
}

/** Sets the stock to `quantity` (0 to 999999), after the same read as a change. */
export async function setQuantity(
  settings: StoreSettings,
  product: Product,
  quantity: bigint,
): Promise<StockOutcome> {
  if (quantity < 0n || quantity > maxQuantity) {
    throw new StoreFailure(quantityOutOfRange, { kind: 'invalidRequest' });
  }
  return writeQuantity(
    settings,
    product,
    () => quantity,
    (n) => ({ stock_quantity: n }),
  );
}

/**
 * Sets the stock status: by default the opposite of the shown one (anything but "instock" becomes
 * "instock"); undo names the earlier one.
 */
export async function updateStatus(
  settings: StoreSettings,
  product: Product,
  status = product.availability === 'instock' ? 'outofstock' : 'instock',
): Promise<StockOutcome> {
  const outcome = await write(settings, product, { stock_status: status }, async (answer) => {
    if (answer.status !== 200) return refusedWrite(answer);
    return { result: 'written', product: product.withStock(product.quantity, status) };
  });
  if (!keyCanOnlyRead(outcome)) return outcome;
  // WooCommerce refuses a wrong secret with the same code: only a key that still reads is one that
  // can only read. A change of quantity has read the product just before its write.
  const read = await currentStock(settings, product).catch(() => null);
  return read?.ok ? outcome : { result: 'refused', status: 401 };
}
