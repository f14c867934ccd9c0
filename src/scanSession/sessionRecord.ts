import { parseJson, stringifyJson } from '../models/json';
import { isJsonObject, jsonInteger, member, type JsonObject } from '../models/jsonValue';
import { Product } from '../models/product';
import type { CountApplied, SessionLine, SessionMode } from './sessionLine';

/** What a session keeps on the device between runs of the app. */
export type SessionRecord = {
  mode: SessionMode;
  lines: readonly SessionLine[];
  /** Codes already looked up, by the key of the line's product. */
  codes: ReadonlyMap<string, Product>;
};

const version = 1;

/** The product members a line shows and a write needs; the rest is read again from the store. */
function productRecord(product: Product) {
  return {
    id: product.productId,
    parent_id: product.parentId,
    name: product.name,
    sku: product.sku,
    type: product.productType,
    manage_stock: product.stockManaged,
    stock_quantity: product.quantity,
    stock_status: product.availability,
  };
}

function lineRecord(line: SessionLine) {
  return {
    key: line.key,
    kind: line.kind,
    code: line.code,
    product: line.product === undefined ? null : productRecord(line.product),
    lookup: line.lookup,
    applied: line.applied,
    inFlight: line.inFlight,
    waiting: line.waiting,
    unconfirmed: line.unconfirmed,
    dropped: line.dropped,
    tally: line.tally,
    stock: line.stock ?? null,
    stale: line.stale,
    reviewed: line.reviewed ?? null,
    countApplied: line.countApplied ?? null,
    problem: line.problem ?? null,
  };
}

export function writeSessionRecord(record: SessionRecord): string {
  return stringifyJson({
    version,
    mode: record.mode,
    lines: record.lines.map(lineRecord),
    codes: [...record.codes].map(([code, product]) => [code, productRecord(product)]),
  });
}

/** A saved record that is not one this version wrote. */
export class UnreadableSession extends Error {
  constructor(detail: string) {
    super(`The saved scan session cannot be read: ${detail}`);
  }
}

function object(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new UnreadableSession(`${what} is not an object`);
  return value;
}

function integer(from: JsonObject, key: string): number {
  const value = jsonInteger(member(from, key));
  if (value === undefined || value < -1_000_000n || value > 1_000_000n) {
    throw new UnreadableSession(`"${key}" is not a small integer`);
  }
  return Number(value);
}

function bigintOrUndefined(from: JsonObject, key: string): bigint | undefined {
  const value = member(from, key);
  return value === null ? undefined : jsonInteger(value);
}

function text<T extends string>(from: JsonObject, key: string, allowed?: readonly T[]): T {
  const value = member(from, key);
  if (typeof value !== 'string' || (allowed !== undefined && !allowed.includes(value as T))) {
    throw new UnreadableSession(`"${key}" is not an expected text`);
  }
  return value as T;
}

function countApplied(value: unknown): (CountApplied & { tally: number }) | undefined {
  if (value === null) return undefined;
  const applied = object(value, 'a count result');
  const tally = integer(applied, 'tally');
  const result = text(applied, 'result', ['set', 'failed'] as const);
  return result === 'set' ? { result, tally } : { result, tally, text: text(applied, 'text') };
}

function problem(value: unknown): SessionLine['problem'] {
  if (value === null) return undefined;
  const found = object(value, 'a problem');
  return { text: text(found, 'text'), notice: member(found, 'notice') === true };
}

/**
 * A change sent before the app stopped may or may not have reached the store: it is unconfirmed,
 * never sent again, and the product is read again. A lookup under way is asked again.
 */
function restoredLine(value: unknown): SessionLine {
  const line = object(value, 'a line');
  const product = member(line, 'product');
  const inFlight = integer(line, 'inFlight');
  const lookup = text(line, 'lookup', [
    'pending',
    'waiting',
    'notFound',
    'failed',
    'done',
  ] as const);
  return {
    key: text(line, 'key'),
    kind: text(line, 'kind', ['change', 'count'] as const),
    code: text(line, 'code'),
    product: product === null ? undefined : Product.fromJson(product),
    lookup: lookup === 'pending' ? 'waiting' : lookup,
    applied: integer(line, 'applied'),
    inFlight: 0,
    waiting: integer(line, 'waiting'),
    unconfirmed: integer(line, 'unconfirmed') + inFlight,
    dropped: integer(line, 'dropped'),
    tally: integer(line, 'tally'),
    stock: bigintOrUndefined(line, 'stock'),
    stale: member(line, 'stale') === true || inFlight !== 0,
    reviewed: bigintOrUndefined(line, 'reviewed'),
    countApplied: countApplied(member(line, 'countApplied')),
    problem: problem(member(line, 'problem')),
  };
}

export function readSessionRecord(saved: string): SessionRecord {
  let value: unknown;
  try {
    value = parseJson(saved);
  } catch {
    throw new UnreadableSession('it is not JSON');
  }
  const record = object(value, 'the record');
  if (jsonInteger(member(record, 'version')) !== BigInt(version)) {
    throw new UnreadableSession('another version wrote it');
  }
  const lines = member(record, 'lines');
  const codes = member(record, 'codes');
  if (!Array.isArray(lines) || !Array.isArray(codes)) {
    throw new UnreadableSession('its lists are missing');
  }
  return {
    mode: text(record, 'mode', ['receive', 'pick', 'count'] as const),
    lines: lines.map(restoredLine),
    codes: new Map(
      codes.map((pair): [string, Product] => {
        if (!Array.isArray(pair) || typeof pair[0] !== 'string') {
          throw new UnreadableSession('a looked-up code is not a pair');
        }
        return [pair[0], Product.fromJson(pair[1])];
      }),
    ),
  };
}
