import {
  isJsonObject,
  jsonInteger,
  kindOf,
  member,
  TypeMismatch,
  type JsonObject,
} from '../models/jsonValue';
import type { Product } from '../models/product';
import { answeredForAnother, entryLabel } from '../texts';
import { routeParent } from './address';
import { StoreFailure } from './failure';

/**
 * A store entry by id, with the parent whose variations route it is asked by (0: none). A text id
 * is a code that names no id, which no answer matches.
 */
export type Entry = { id: bigint | string; parentId: bigint };

/** What a request to the product's own address asks for. */
export const askedFor = (product: Product): Entry => ({
  id: product.productId,
  parentId: routeParent(product),
});

/** The entry a product read from an answer is. */
export const entryOf = (product: Product): Entry => ({
  id: product.productId,
  parentId: product.parentId,
});

/** The entry an answer's object names; its id must be an integer. */
export function namedBy(object: JsonObject): Entry {
  const value = member(object, 'id');
  const id = jsonInteger(value);
  if (id === undefined) {
    throw new TypeMismatch(`Expected "id" to be an integer, but it is ${kindOf(value)}`);
  }
  return { id, parentId: jsonInteger(member(object, 'parent_id')) ?? 0n };
}

/**
 * Why an answer that names `answered` is not about `asked`, or undefined when it is: the same id,
 * and under a variations route the same parent. A redirect, a cache or a proxy can answer with
 * another product's record, and a quantity taken from it would be written into this one.
 */
export function otherThanAsked(asked: Entry, answered: Entry): string | undefined {
  const parentId = asked.parentId === 0n ? 0n : answered.parentId;
  if (answered.id === asked.id && parentId === asked.parentId) return undefined;
  return answeredForAnother(
    entryLabel(answered.id, parentId),
    entryLabel(asked.id, asked.parentId),
  );
}

/** Fails unless the answer is about the entry asked for; `maybeApplied` after a write. */
export function requireAsked(asked: Entry, answered: Entry, maybeApplied = false): void {
  const other = otherThanAsked(asked, answered);
  if (other !== undefined) throw new StoreFailure(other, { kind: 'unreadable', maybeApplied });
}

/** A variations route answers only variations, whether or not the answer says which type it is. */
export function asRouted(value: unknown, parentId: bigint): unknown {
  return parentId !== 0n && isJsonObject(value) ? { ...value, type: 'variation' } : value;
}
