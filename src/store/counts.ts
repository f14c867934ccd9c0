import { isJsonObject, jsonInteger, kindOf, member, TypeMismatch } from '../models/jsonValue';
import { stringifyJson } from '../models/json';
import { Product } from '../models/product';
import { readableQuantity } from '../models/quantity';
import { maxQuantity } from '../stockChanges/bounds';
import {
  countKept,
  countRefused,
  countUnconfirmed,
  quantityOutOfRange,
  readOnlyKeyAdvice,
  stockNotCounted,
} from '../texts';
import { collectionPath, routeParent, wcAddress } from './address';
import { asRouted, namedBy, otherThanAsked, requireAsked } from './answeredEntry';
import { errorCode } from './errorCode';
import { failureText, isUnanswered, statusFailure, StoreFailure } from './failure';
import { entryFieldsParam } from './fields';
import { exchange, getRequest, jsonArray } from './request';
import type { Answer, StoreRequest, StoreSettings } from './types';

/** The most ids a list names and the most updates a batch carries, as WooCommerce allows. */
const perRequest = 100;

export type Count = { product: Product; quantity: bigint };

/** What became of one count: the product as the store now holds it, or why it was not set. */
export type CountResult =
  | { product: Product; result: 'set'; stored: Product }
  | { product: Product; result: 'failed'; text: string; maybeApplied?: true };

/**
 * The items by the route their products take, at most `perRequest` in a group: the one rule of a
 * product's own address, so a simple product with a parent goes with the top-level products.
 */
function groupsOf<T>(
  items: readonly T[],
  productOf: (item: T) => Product,
): { parentId: bigint; items: T[] }[] {
  return groupsByRoute(items, (item) => routeParent(productOf(item)));
}

function groupsByRoute<T>(
  items: readonly T[],
  routeOf: (item: T) => bigint,
): { parentId: bigint; items: T[] }[] {
  const byParent = new Map<bigint, T[]>();
  for (const item of items) {
    const parentId = routeOf(item);
    const group = byParent.get(parentId);
    if (group === undefined) byParent.set(parentId, [item]);
    else group.push(item);
  }
  return [...byParent].flatMap(([parentId, all]) =>
    Array.from({ length: Math.ceil(all.length / perRequest) }, (_, n) => ({
      parentId,
      items: all.slice(n * perRequest, (n + 1) * perRequest),
    })),
  );
}

/**
 * The products of one route among `ids`, by id; a parent the store no longer holds has none. An
 * element of another id is passed over, should a store ignore `include`; one of an id asked for
 * must name the route's parent.
 */
function readGroup(
  settings: StoreSettings,
  parentId: bigint,
  ids: readonly bigint[],
): Promise<Map<bigint, Product>> {
  const params: [string, string][] = [
    ['include', ids.join(',')],
    ['per_page', String(perRequest)],
    entryFieldsParam,
  ];
  const address = wcAddress(settings, collectionPath(parentId), params);
  return exchange(getRequest(address, settings), async (answer) => {
    if (answer.status !== 200) {
      const code = await errorCode(answer);
      if (
        parentId !== 0n &&
        answer.status === 404 &&
        code === 'woocommerce_rest_product_invalid_id'
      ) {
        return new Map();
      }
      throw statusFailure(answer.status);
    }
    const held = new Map<bigint, Product>();
    for (const element of (await jsonArray(answer)).slice(0, perRequest)) {
      if (!isJsonObject(element)) continue;
      const id = jsonInteger(member(element, 'id'));
      if (id === undefined || !ids.includes(id)) continue;
      requireAsked({ id, parentId }, namedBy(element));
      held.set(id, Product.fromJson(asRouted(element, parentId)));
    }
    return held;
  });
}

/** A product named by its ID and the route it is read by: its parent's ID for a variation, else 0. */
export type ProductEntry = { readonly id: bigint; readonly parentId: bigint };

/**
 * The store's records of `entries`, in the order given, each once, in as few requests as the store
 * allows (one list per 100 top-level products, one per 100 variations of a parent), all at once.
 * One the store no longer holds is left out; a request that fails fails the read.
 */
export async function fetchEntries(
  settings: StoreSettings,
  entries: readonly ProductEntry[],
): Promise<Product[]> {
  const key = (entry: ProductEntry) => `${entry.parentId}/${entry.id}`;
  const unique = [...new Map(entries.map((entry) => [key(entry), entry])).values()];
  const groups = groupsByRoute(unique, (entry) => entry.parentId);
  const read = await Promise.all(
    groups.map(({ parentId, items }) =>
      readGroup(
        settings,
        parentId,
        items.map((entry) => entry.id),
      ),
    ),
  );
  const held = new Map<string, Product>();
  groups.forEach(({ items }, n) => {
    for (const entry of items) {
      const found = read[n].get(entry.id);
      if (found !== undefined) held.set(key(entry), found);
    }
  });
  return unique.flatMap((entry) => held.get(key(entry)) ?? []);
}

/**
 * The store's current records of `products`, each once, in the order given, as `fetchEntries`
 * reads them.
 */
export function fetchCurrentStock(
  settings: StoreSettings,
  products: readonly Product[],
): Promise<Product[]> {
  return fetchEntries(
    settings,
    products.map((product) => ({ id: product.productId, parentId: routeParent(product) })),
  );
}

/** Why a whole batch was refused, in the words a person reads. */
async function refusal(answer: Answer): Promise<StoreFailure> {
  const { status } = answer;
  // Measured on WooCommerce 10.0: a "Read" key's write is refused with the edit permission's code.
  if (status === 401 && (await errorCode(answer)) === 'woocommerce_rest_cannot_edit') {
    return new StoreFailure(readOnlyKeyAdvice, { kind: 'refused', status });
  }
  return statusFailure(status);
}

/** The entries of a batch answer; an answer of no entries (`[]`, as PHP writes one) has none. */
async function entriesOf(answer: Answer): Promise<unknown[]> {
  if (answer.status !== 200) throw await refusal(answer);
  const value = await answer.json();
  if (Array.isArray(value)) return [];
  if (!isJsonObject(value)) {
    throw new TypeMismatch(`Expected the answer to be an object, but it is ${kindOf(value)}`);
  }
  const update = member(value, 'update');
  return Array.isArray(update) ? update : [];
}

function itemRefusal(error: unknown): string {
  const fields = isJsonObject(error) ? error : {};
  const code = member(fields, 'code');
  const data = member(fields, 'data');
  const status = isJsonObject(data) ? jsonInteger(member(data, 'status')) : undefined;
  return countRefused(
    status === undefined ? null : Number(status),
    typeof code === 'string' ? code : null,
  );
}

/**
 * One count's result from its answer entry, as a stock write reads its answer: the entry must be
 * about the count's product (an error entry names only the id sent) and hold the count itself.
 */
function resultOf({ product, quantity }: Count, parentId: bigint, entry: unknown): CountResult {
  const failed = (text: string): CountResult => ({ product, result: 'failed', text });
  if (!isJsonObject(entry) || jsonInteger(member(entry, 'id')) === undefined) {
    return failed(countUnconfirmed);
  }
  const error = member(entry, 'error');
  const other = otherThanAsked(
    { id: product.productId, parentId: error === null ? parentId : 0n },
    namedBy(entry),
  );
  if (other !== undefined) return failed(other);
  if (error !== null) return failed(itemRefusal(error));
  const value = member(entry, 'stock_quantity');
  if (member(entry, 'manage_stock') === false || value === null) return failed(stockNotCounted);
  const stored = readableQuantity(value);
  if (stored === undefined) return failed(countUnconfirmed);
  if (stored !== quantity) return failed(countKept(stored, quantity));
  const status = member(entry, 'stock_status');
  const availability = typeof status === 'string' ? status : product.availability;
  return { product, result: 'set', stored: product.withStock(stored, availability) };
}

/** Each count with the entry in its place: WooCommerce answers a batch's items in their order. */
function matched(
  counts: readonly Count[],
  parentId: bigint,
  entries: readonly unknown[],
): CountResult[] {
  return counts.map((count, n) =>
    n < entries.length
      ? resultOf(count, parentId, entries[n])
      : { product: count.product, result: 'failed', text: countUnconfirmed },
  );
}

/**
 * One batch of absolute quantities, never changes by a delta: a browser may send a write again
 * by itself, and a copy that sets the same quantity changes nothing more.
 */
async function sendGroup(
  settings: StoreSettings,
  parentId: bigint,
  counts: readonly Count[],
): Promise<CountResult[]> {
  const update = counts.map(({ product, quantity }) => ({
    id: product.productId,
    stock_quantity: quantity,
  }));
  const request: StoreRequest = {
    method: 'POST',
    address: wcAddress(settings, `${collectionPath(parentId)}/batch`),
    body: stringifyJson({ update }),
    credentials: settings,
    deadlineMs: settings.deadlineMs,
  };
  try {
    return matched(counts, parentId, await exchange(request, entriesOf));
  } catch (error) {
    const text = failureText(error);
    // A batch that went out and got no answer may have been applied.
    const maybe =
      isUnanswered(error) && !(error instanceof StoreFailure && error.unsent)
        ? { maybeApplied: true as const }
        : {};
    return counts.map(({ product }) => ({ product, result: 'failed', text, ...maybe }));
  }
}

/**
 * Sets each product's stock to its count (0 to 999999) with WooCommerce's batch updates: one
 * request per 100 top-level products and per 100 variations of a parent, all at once. One result
 * per count, in their order; a request that fails fails only its own counts.
 */
export async function setCounts(
  settings: StoreSettings,
  counts: readonly Count[],
): Promise<CountResult[]> {
  if (counts.some(({ quantity }) => quantity < 0n || quantity > maxQuantity)) {
    throw new StoreFailure(quantityOutOfRange, { kind: 'invalidRequest' });
  }
  const indexed = counts.map((count, index) => ({ ...count, index }));
  const results: CountResult[] = [];
  await Promise.all(
    groupsOf(indexed, (count) => count.product).map(async ({ parentId, items }) => {
      const answered = await sendGroup(settings, parentId, items);
      items.forEach((item, n) => {
        results[item.index] = answered[n];
      });
    }),
  );
  return results;
}
