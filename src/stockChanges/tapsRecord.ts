import { parseJson, stringifyJson } from '../models/json';
import { isJsonObject, jsonInteger, member, type JsonObject } from '../models/jsonValue';
import { Product } from '../models/product';
import { productRecord } from '../models/productRecord';
import { isChangeHow, type ChangeHow, type UndoneChange } from '../records/history';

/** The store taps were made in: its address and key, never its secret. */
export type TapsStore = { readonly url: string; readonly key: string };

/** A write of the taps that went out: the quantity read before it, the one sent, its change. */
export type TapsWrite = {
  readonly base: bigint;
  readonly sent: bigint;
  readonly delta: number;
  /** Names the write's History entry, so that it is recorded once. */
  readonly id: string;
};

/** One run of the product view's taps on a product that the store has not all taken yet. */
export type KeptTaps = {
  readonly id: string;
  readonly how: ChangeHow;
  /** An undo's change that it takes back, for its History entries. */
  readonly undid?: UndoneChange;
  /** The product as read when the taps were made: its quantity is the one they started from. */
  readonly product: Product;
  /** The change still to go. */
  readonly waiting: number;
  /** The write under way, if any: it may have arrived. */
  readonly sending?: TapsWrite;
};

export type StoreTaps = { readonly store: TapsStore; readonly taps: readonly KeptTaps[] };

const version = 1;
const hows: readonly ChangeHow[] = ['tap', 'undo', 'set'];

const tapsRecord = ({ id, how, undid, product, waiting, sending }: KeptTaps) => ({
  id,
  how,
  ...(undid && { undid }),
  product: productRecord(product),
  waiting,
  sending: sending ?? null,
});

export function writeTapsRecord(stores: readonly StoreTaps[]): string {
  return stringifyJson({
    version,
    stores: stores.map(({ store, taps }) => ({ store, taps: taps.map(tapsRecord) })),
  });
}

/** A kept record this version cannot read: damaged, or of another version. */
export class UnreadableTaps extends Error {}

function object(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new UnreadableTaps('Expected an object');
  return value;
}

function list(from: JsonObject, key: string): unknown[] {
  const value = member(from, key);
  if (!Array.isArray(value)) throw new UnreadableTaps(`Expected "${key}" to be a list`);
  return value;
}

function text(from: JsonObject, key: string): string {
  const value = member(from, key);
  if (typeof value !== 'string') throw new UnreadableTaps(`Expected "${key}" to be a text`);
  return value;
}

function integer(from: JsonObject, key: string): bigint {
  const value = jsonInteger(member(from, key));
  if (value === undefined) throw new UnreadableTaps(`Expected "${key}" to be an integer`);
  return value;
}

function writeOf(value: unknown): TapsWrite | undefined {
  if (value === null) return undefined;
  const found = object(value);
  return {
    base: integer(found, 'base'),
    sent: integer(found, 'sent'),
    delta: Number(integer(found, 'delta')),
    id: text(found, 'id'),
  };
}

/**
 * An undo's change, where one is kept: runs kept before they were named have none, and one of a
 * kind this version does not know is left out rather than losing the taps.
 */
function undidOf(value: unknown): UndoneChange | undefined {
  if (value === null) return undefined;
  const found = object(value);
  const how = member(found, 'how');
  if (!isChangeHow(how)) return undefined;
  return { how, from: text(found, 'from'), to: text(found, 'to') };
}

function tapsOf(value: unknown): KeptTaps {
  const found = object(value);
  const how = text(found, 'how') as ChangeHow;
  if (!hows.includes(how)) throw new UnreadableTaps(`Expected "how" to be a tap's`);
  const sending = writeOf(member(found, 'sending'));
  const undid = undidOf(member(found, 'undid'));
  return {
    id: text(found, 'id'),
    how,
    ...(undid && { undid }),
    product: Product.fromJson(object(member(found, 'product'))),
    waiting: Number(integer(found, 'waiting')),
    ...(sending === undefined ? {} : { sending }),
  };
}

function storeTapsOf(value: unknown): StoreTaps {
  const found = object(value);
  const store = object(member(found, 'store'));
  return {
    store: { url: text(store, 'url'), key: text(store, 'key') },
    taps: list(found, 'taps').map(tapsOf),
  };
}

/** The kept taps of every store; throws UnreadableTaps for a record this version cannot read. */
export function readTapsRecord(textForm: string): StoreTaps[] {
  try {
    const record = object(parseJson(textForm));
    if (jsonInteger(member(record, 'version')) !== BigInt(version)) {
      throw new UnreadableTaps(`Expected a record of version ${version}`);
    }
    return list(record, 'stores').map(storeTapsOf);
  } catch (error) {
    throw error instanceof UnreadableTaps ? error : new UnreadableTaps(String(error));
  }
}
