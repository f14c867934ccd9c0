import { isJsonObject, jsonInteger, member } from '../models/jsonValue';
import { stringifyJson } from '../models/json';
import { Product } from '../models/product';
import { entryPath, wcAddress } from './address';
import { askedFor, asRouted, namedBy, requireAsked } from './answeredEntry';
import { isUnanswered, statusFailure, StoreFailure } from './failure';
import { isGtin } from './gtin';
import { fetchById, fetchEntry } from './products';
import { exchange, jsonObject } from './request';
import type { Answer, StoreSettings } from './types';

export type CodeField = 'sku' | 'gtin';

/** The codes a write sets; a field left out is not sent, an empty one clears it. */
export type Codes = Partial<Record<CodeField, string>>;

export type CodeOutcome =
  /** The store holds every code as sent. */
  | { result: 'written'; product: Product }
  /** The store took the write but keeps another value than the one sent (WooCommerce drops
   * anything but digits and hyphens from a GTIN, silently). */
  | { result: 'altered'; product: Product; stored: string }
  /** Another product has the code; `holder` is undefined when it can't be read. */
  | { result: 'taken'; holder: Product | undefined };

/** Where a code is kept: a GTIN-shaped one as the GTIN (the SKU stays), any other as the SKU. */
export const fieldFor = (code: string): CodeField => (isGtin(code) ? 'gtin' : 'sku');

const members: Record<CodeField, string> = { sku: 'sku', gtin: 'global_unique_id' };

const fieldsOf = (codes: Codes) =>
  (Object.keys(codes) as CodeField[]).filter((field) => codes[field] !== undefined);

function body(codes: Codes): Record<string, string> {
  return Object.fromEntries(fieldsOf(codes).map((field) => [members[field], codes[field] ?? '']));
}

/** The first field the store keeps otherwise than sent, or the write as written. */
function settled(product: Product, codes: Codes): CodeOutcome {
  const altered = fieldsOf(codes).find((field) => product[field] !== codes[field]);
  return altered === undefined
    ? { result: 'written', product }
    : { result: 'altered', product, stored: product[altered] };
}

const takenCodes = new Set(['product_invalid_sku', 'product_invalid_global_unique_id']);

/** The product WooCommerce names as having the code, read by its ID; undefined if it can't be. */
async function takenBy(settings: StoreSettings, answer: Answer): Promise<CodeOutcome | undefined> {
  const error = await answer.json().catch(() => undefined);
  if (!isJsonObject(error) || !takenCodes.has(String(member(error, 'code')))) return undefined;
  const data = member(error, 'data');
  const id = isJsonObject(data) ? jsonInteger(member(data, 'resource_id')) : undefined;
  const holder =
    id === undefined ? undefined : await fetchById(settings, id).catch(() => undefined);
  return { result: 'taken', holder };
}

/**
 * Writes a product's SKU and GTIN, each only when given, and says how the store kept them. A write
 * that got no answer is settled by reading the product back: codes changed there arrived, codes as
 * they were mean nothing did, and the failure stands.
 */
export async function writeCodes(
  settings: StoreSettings,
  product: Product,
  codes: Codes,
): Promise<CodeOutcome> {
  const request = {
    method: 'PUT' as const,
    address: wcAddress(settings, entryPath(product)),
    body: stringifyJson(body(codes)),
    credentials: settings,
    deadlineMs: settings.deadlineMs,
  };
  try {
    return await exchange(request, async (answer) => {
      if (answer.status !== 200) {
        const taken = answer.status === 400 ? await takenBy(settings, answer) : undefined;
        if (taken !== undefined) return taken;
        throw statusFailure(answer.status);
      }
      const object = await jsonObject(answer);
      requireAsked(askedFor(product), namedBy(object), true);
      return settled(Product.fromJson(asRouted(object, askedFor(product).parentId)), codes);
    });
  } catch (error) {
    if (!(error instanceof StoreFailure) || !isUnanswered(error) || error.unsent) throw error;
    const read = await fetchEntry(settings, product).catch(() => null);
    if (read === null) throw error.asMaybeApplied();
    if (fieldsOf(codes).every((field) => read[field] === product[field])) throw error;
    return settled(read, codes);
  }
}
