import { jsonInteger, kindOf, member, TypeMismatch, type JsonObject } from '../models/jsonValue';
import { stringifyJson } from '../models/json';
import { Product } from '../models/product';
import { boundedQuantity, maxQuantity } from '../stockChanges/bounds';
import { entryPath, wcAddress } from './address';
import { askedFor, asRouted, namedBy, requireAsked } from './answeredEntry';
import { errorCode } from './errorCode';
import { quantityOutOfRange } from '../texts';
import { readBack } from '../stockChanges/readBack';
import { isUnanswered, statusFailure, StoreFailure } from './failure';
import { entryFieldsParam } from './fields';
import { exchangeWrite, type WriteValues } from './formWrite';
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

function put(settings: StoreSettings, product: Product, body: WriteValues) {
  return {
    method: 'PUT' as const,
    address: wcAddress(settings, entryPath(product)),
    body: stringifyJson(body),
    credentials: settings,
    deadlineMs: settings.deadlineMs,
  };
}

type Read = { ok: true; product: Product } | { ok: false; status: number };

/**
 * The product as the store holds it now, so that a sale made meanwhile is not overwritten; only an
 * answer about this product is taken, and a quantity it can't read is kept as such (no write
 * starts from it).
 */
async function currentStock(settings: StoreSettings, product: Product): Promise<Read> {
  const address = wcAddress(settings, entryPath(product), [entryFieldsParam]);
  const request = getRequest(address, settings);
  const asked = askedFor(product);
  return exchange(request, async (answer): Promise<Read> => {
    if (answer.status !== 200) return { ok: false, status: answer.status };
    const object = await jsonObject(answer);
    requireAsked(asked, namedBy(object));
    return { ok: true, product: Product.fromJson(asRouted(object, asked.parentId)) };
  });
}

/** A write's answer as an object, which must be about the product written. */
async function writtenObject(answer: Answer, product: Product): Promise<JsonObject> {
  const object = await jsonObject(answer);
  // The write went out: what it did there is unknown.
  requireAsked(askedFor(product), namedBy(object), true);
  return object;
}

/** The quantities of a write of stock: read just before it, and sent. */
export type QuantityWrite = { base: bigint; sent: bigint };

/**
 * Sends a write whose body sets values outright, so that a copy re-sent by the platform changes
 * nothing more. A write that got no answer (or a server error, after which it may still have been
 * applied) is settled by reading the product back; it is never sent again from here. A quantity
 * write read back at its starting quantity has not arrived yet, and may still: it stays in doubt
 * (after a server error, which is the store's answer, its refusal stands).
 */
async function write(
  settings: StoreSettings,
  product: Product,
  body: WriteValues,
  interpret: (answer: Answer) => Promise<StockOutcome>,
  quantities?: QuantityWrite,
): Promise<StockOutcome> {
  let failure: StoreFailure;
  let refused: StockOutcome | undefined;
  try {
    const outcome = await exchangeWrite(put(settings, product, body), body, interpret);
    if (outcome.result !== 'refused' || outcome.status < 500 || quantities === undefined) {
      return outcome;
    }
    refused = outcome;
    failure = statusFailure(outcome.status);
  } catch (error) {
    if (!(error instanceof StoreFailure) || !isUnanswered(error) || error.unsent) throw error;
    failure = error;
  }
  const read = await currentStock(settings, product).catch(() => null);
  if (read === null || !read.ok) throw failure.asMaybeApplied();
  if (quantities === undefined) return { result: 'unconfirmed', product: read.product };
  switch (readBack(quantities.base, quantities.sent, read.product.quantity)) {
    case 'arrived':
      return { result: 'written', product: read.product };
    case 'notArrived':
      if (refused !== undefined) return refused;
      // Not yet: a request the app stopped waiting for may still be applied. The product's next
      // write waits until it can't, and reads again.
      throw failure.asMaybeApplied();
    case 'inDoubt':
      return { result: 'unconfirmed', product: read.product, expected: quantities.sent };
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

/** What a change of stock does to the product as the store holds it: nothing, or a write. */
export type ChangePlan =
  | Extract<StockOutcome, { result: 'unchanged' }>
  | ({ result: 'write'; product: Product } & QuantityWrite);

/**
 * The write that takes `fresh` (the product just read) to the quantity `target` picks; none when
 * the store no longer counts the stock, its quantity can't be read (a write from it would stand on
 * a guess) or the quantity would not change.
 */
export function planChange(fresh: Product, target: (current: bigint) => bigint): ChangePlan {
  if (!fresh.stockManaged) return { result: 'unchanged', reason: 'notCounted', product: fresh };
  const base = fresh.quantity;
  if (base === undefined) return { result: 'unchanged', reason: 'unreadable', product: fresh };
  const sent = target(base);
  if (sent === base) {
    return { result: 'unchanged', reason: 'atBound', product: fresh };
  }
  return { result: 'write', product: fresh, base, sent };
}

/** The body of a change by ±n: the status the new quantity implies goes with it. */
export const changeBody = (n: bigint) => ({
  manage_stock: true,
  stock_quantity: n,
  stock_status: n > 0n ? 'instock' : 'outofstock',
});

/**
 * Writes the planned quantity. On 200 the answer's quantity and then its status are taken, each
 * checked as it goes; a failure after the quantity was taken carries the product with that
 * quantity.
 */
export async function writeStock(
  settings: StoreSettings,
  plan: Extract<ChangePlan, { result: 'write' }>,
  body: (n: bigint) => WriteValues = changeBody,
): Promise<StockOutcome> {
  const { product: fresh, sent: n } = plan;
  let applied: Product | undefined;
  try {
    return await write(
      settings,
      fresh,
      body(n),
      async (answer): Promise<StockOutcome> => {
        if (answer.status !== 200) return refusedWrite(answer);
        const updated = await writtenObject(answer, fresh);
        applied = fresh.withStock(stockQuantity(updated) ?? n, fresh.availability);
        const availability = member(updated, 'stock_status');
        if (availability === null) return { result: 'written', product: applied };
        if (typeof availability !== 'string') {
          throw new TypeMismatch(
            `Expected "stock_status" to be a text, but it is ${kindOf(availability)}`,
          );
        }
        return { result: 'written', product: applied.withStock(applied.quantity, availability) };
      },
      plan,
    );
  } catch (error) {
    if (applied !== undefined && error instanceof StoreFailure) throw error.withProduct(applied);
    throw error;
  }
}

/**
 * Told of a write just before it goes out, with the quantity it starts from; the write waits for
 * what it returns, and does not go when that fails.
 */
export type OnWrite = (plan: Extract<ChangePlan, { result: 'write' }>) => void | Promise<void>;

/** Writes the quantity `target` picks from the one the store holds now (or `answered`). */
async function writeQuantity(
  settings: StoreSettings,
  product: Product,
  target: (current: bigint) => bigint,
  body: (n: bigint) => WriteValues,
  answered?: Product,
  onWrite?: OnWrite,
): Promise<StockOutcome> {
  let fresh = answered;
  if (fresh === undefined) {
    const read = await currentStock(settings, product);
    if (!read.ok) return { result: 'refused', status: read.status };
    fresh = read.product;
  }
  const plan = planChange(fresh, target);
  if (plan.result !== 'write') return plan;
  await onWrite?.(plan);
  return writeStock(settings, plan, body);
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
  onWrite?: OnWrite,
): Promise<StockOutcome> {
  if (!Number.isSafeInteger(change)) {
    throw new StoreFailure('The change must be a whole number', { kind: 'invalidRequest' });
  }
  return writeQuantity(
    settings,
    product,
    (current) => boundedQuantity(current, BigInt(change)),
    changeBody,
    answered,
    onWrite,
  );
}

/** Sets the stock to `quantity` (0 to 999999), after the same read as a change. */
export async function setQuantity(
  settings: StoreSettings,
  product: Product,
  quantity: bigint,
  onWrite?: OnWrite,
): Promise<StockOutcome> {
  if (quantity < 0n || quantity > maxQuantity) {
    throw new StoreFailure(quantityOutOfRange, { kind: 'invalidRequest' });
  }
  return writeQuantity(
    settings,
    product,
    () => quantity,
    (n) => ({ stock_quantity: n }),
    undefined,
    onWrite,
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
    await writtenObject(answer, product);
    return { result: 'written', product: product.withStock(product.quantity, status) };
  });
  if (!keyCanOnlyRead(outcome)) return outcome;
  // WooCommerce refuses a wrong secret with the same code: only a key that still reads is one that
  // can only read. A change of quantity has read the product just before its write.
  const read = await currentStock(settings, product).catch(() => null);
  return read?.ok ? outcome : { result: 'refused', status: 401 };
}
