import { parseJson } from '../models/json';
import { isJsonObject, jsonInteger, member, type JsonObject } from '../models/jsonValue';
import { Product } from '../models/product';
import { productRecord } from '../models/productRecord';
import type { StockFilter } from '../catalogue/view';
import type { CountScope, ScopeDefinition } from './countScope';
import type { ScanRun } from './lineScans';
import type {
  CountApplied,
  LineKind,
  QuantityWrite,
  SessionLine,
  SessionMode,
} from './sessionLine';

/** The store a session was made with: its address and key, never its secret. */
export type SessionStore = { readonly url: string; readonly key: string };

/** What a session keeps on the device between runs of the app. */
export type SessionRecord = {
  store: SessionStore;
  /** None while an empty session waits to be told what it is for. */
  mode: SessionMode | undefined;
  lines: readonly SessionLine[];
  /** Codes already looked up, by the key of the line's product. */
  codes: ReadonlyMap<string, Product>;
  /** What a count covers, once chosen. */
  scope?: CountScope;
  /** How many each scan adds; one when absent. */
  caseSize?: number;
  /** Count: the store's stock is hidden from the counter until Review. */
  blind?: boolean;
  /** When the session's first line came (ms since the epoch); unknown when an earlier version kept it. */
  startedAt?: number;
};

/** The newest version of a record kept whole; later ones are logs (see sessionLog). */
const version = 3;

const quantities = (write: QuantityWrite | undefined) =>
  write === undefined
    ? null
    : { base: write.base, sent: write.sent, ...(write.id === undefined ? {} : { id: write.id }) };

export function lineRecord(line: SessionLine) {
  return {
    key: line.key,
    kind: line.kind,
    code: line.code,
    product: line.product === undefined ? null : productRecord(line.product),
    lookup: line.lookup,
    applied: line.applied,
    inFlight: line.inFlight,
    sending: quantities(line.sending),
    waiting: line.waiting,
    inDoubt:
      line.inDoubt === undefined
        ? null
        : { ...quantities(line.inDoubt), delta: line.inDoubt.delta },
    unconfirmed: line.unconfirmed,
    doubt: line.doubt ?? null,
    dropped: line.dropped,
    tally: line.tally,
    stock: line.stock ?? null,
    before: line.before ?? null,
    elsewhere: line.elsewhere ?? null,
    stale: line.stale,
    undoing: line.undoing,
    reviewed: line.reviewed ?? null,
    countApplied: line.countApplied ?? null,
    problem: line.problem ?? null,
    outside: line.outside ?? null,
    scans: line.scans,
  };
}

/** A saved record that this version cannot read; `changes` what it seems to hold unsent. */
export class UnreadableSession extends Error {
  constructor(
    detail: string,
    readonly changes: number | undefined = undefined,
  ) {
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
  if (value === null) return undefined;
  const quantity = jsonInteger(value);
  if (quantity === undefined) throw new UnreadableSession(`"${key}" is not an integer`);
  return quantity;
}

function bigint(from: JsonObject, key: string): bigint {
  const value = bigintOrUndefined(from, key);
  if (value === undefined) throw new UnreadableSession(`"${key}" is missing`);
  return value;
}

export function text<T extends string>(from: JsonObject, key: string, allowed?: readonly T[]): T {
  const value = member(from, key);
  if (typeof value !== 'string' || (allowed !== undefined && !allowed.includes(value as T))) {
    throw new UnreadableSession(`"${key}" is not an expected text`);
  }
  return value as T;
}

const orNull = <T>(value: unknown, read: (found: JsonObject) => T): T | undefined =>
  value === null || value === undefined ? undefined : read(object(value, 'a member'));

function quantityWrite(found: JsonObject): QuantityWrite {
  const write = { base: bigint(found, 'base'), sent: bigint(found, 'sent') };
  const id = member(found, 'id');
  return typeof id === 'string' ? { ...write, id } : write;
}

function countApplied(found: JsonObject): CountApplied & { tally: number } {
  const tally = integer(found, 'tally');
  const result = text(found, 'result', ['set', 'failed'] as const);
  return result === 'set' ? { result, tally } : { result, tally, text: text(found, 'text') };
}

const problem = (found: JsonObject) => ({
  text: text(found, 'text'),
  notice: member(found, 'notice') === true,
});

const outside = (found: JsonObject) => ({
  scope: scopeDefinition(object(member(found, 'scope'), "a line's scope")),
  counted: member(found, 'counted') === true,
});

/** The scans by case size; a breakdown that does not read is only a breakdown lost. */
function scanRuns(found: unknown): readonly ScanRun[] {
  if (!Array.isArray(found)) return [];
  const runs = found.map((run: unknown) =>
    Array.isArray(run) && run.length === 2 ? run.map((n) => Number(jsonInteger(n))) : [],
  );
  return runs.every((run) => run.length === 2 && run.every((n) => n > 0 && n <= 1_000_000))
    ? runs.map(([size, times]) => [size, times] as const)
    : [];
}

const lookups = ['pending', 'waiting', 'notFound', 'failed', 'done'] as const;
const stockFilters = ['all', 'outofstock', 'onbackorder', 'low'] as const;

export function scopeDefinition(found: JsonObject): ScopeDefinition {
  const kind = text(found, 'kind', ['everything', 'category', 'filter'] as const);
  if (kind === 'everything') return { kind };
  if (kind === 'category') return { kind, id: bigint(found, 'id'), name: text(found, 'name') };
  return {
    kind,
    text: text(found, 'text'),
    stockFilter: text<StockFilter>(found, 'stockFilter', stockFilters),
  };
}

export function caseSizeOf(record: JsonObject): number {
  const size = integer(record, 'caseSize');
  if (size < 1) throw new UnreadableSession('"caseSize" is not a whole number of units');
  return size;
}

function countScope(found: JsonObject): CountScope {
  const entries = member(found, 'entries');
  if (entries !== null && !Array.isArray(entries)) {
    throw new UnreadableSession("the scope's entries are not a list");
  }
  return {
    definition: scopeDefinition(object(member(found, 'definition'), 'the scope')),
    entries: entries?.map((entry) => Product.fromJson(entry)),
  };
}
export const sessionModes = ['receive', 'pick', 'count'] as const;

/**
 * A line as kept. A change under way when the app stopped may or may not have reached the store:
 * it is in doubt, settled by reading the product back. A lookup under way is asked again.
 * `kind` is the line's kind as an earlier version kept it, already read.
 */
export function restoredLine(
  line: JsonObject,
  kind: LineKind,
  earlier: boolean,
  product: Product | undefined,
): SessionLine {
  const inFlight = integer(line, 'inFlight');
  const sending = earlier ? undefined : orNull(member(line, 'sending'), quantityWrite);
  const kept = earlier
    ? undefined
    : orNull(member(line, 'inDoubt'), (found) => ({
        ...quantityWrite(found),
        delta: integer(found, 'delta'),
      }));
  const lookup = text(line, 'lookup', lookups);
  // An earlier version kept no quantities of a write under way: it stays unconfirmed, and the
  // product is read again. This one keeps them before the write goes: without them, none went.
  const unsettled = earlier && inFlight !== 0;
  const unsent = !earlier && sending === undefined ? inFlight : 0;
  return {
    key: earlier ? text(line, 'key').replace(/^change/, kind) : text(line, 'key'),
    kind,
    code: text(line, 'code'),
    product,
    lookup: lookup === 'pending' ? 'waiting' : lookup,
    applied: integer(line, 'applied'),
    inFlight: 0,
    sending: undefined,
    waiting: integer(line, 'waiting') + unsent,
    inDoubt: inFlight !== 0 && sending !== undefined ? { ...sending, delta: inFlight } : kept,
    unconfirmed: integer(line, 'unconfirmed') + (unsettled ? inFlight : 0),
    doubt: earlier
      ? undefined
      : orNull(member(line, 'doubt'), (found) => ({
          shown: bigint(found, 'shown'),
          expected: bigint(found, 'expected'),
        })),
    dropped: integer(line, 'dropped'),
    tally: integer(line, 'tally'),
    stock: bigintOrUndefined(line, 'stock'),
    // Absent from a record of an earlier version: its report shows no stock before.
    before: bigintOrUndefined(line, 'before'),
    elsewhere: earlier ? undefined : bigintOrUndefined(line, 'elsewhere'),
    stale: member(line, 'stale') === true || unsettled,
    undoing: member(line, 'undoing') === true,
    reviewed: bigintOrUndefined(line, 'reviewed'),
    countApplied: orNull(member(line, 'countApplied'), countApplied),
    problem: orNull(member(line, 'problem'), problem),
    // Absent from a record of an earlier version: judged again against the scope.
    outside: orNull(member(line, 'outside'), outside),
    // Absent from a record of an earlier version: its amounts are shown without the breakdown.
    scans: scanRuns(member(line, 'scans')),
  };
}

/**
 * The first version's change lines served Receive and Pick alike: such a line is Pick's when the
 * change it holds takes stock away.
 */
function earlierKind(line: JsonObject): LineKind {
  const kind = text(line, 'kind', ['change', 'count'] as const);
  if (kind === 'count') return 'count';
  const change = ['applied', 'inFlight', 'waiting', 'unconfirmed'].reduce(
    (sum, key) => sum + integer(line, key),
    0,
  );
  return change < 0 ? 'pick' : 'receive';
}

/** Units of change a record holds that the store may not have: for the text that says so. */
function unsentInRecord(saved: string): number | undefined {
  try {
    const lines = member(object(parseJson(saved), 'the record'), 'lines');
    if (!Array.isArray(lines)) return undefined;
    return lines.reduce((sum: number, line) => {
      const found = object(line, 'a line');
      const units = ['inFlight', 'waiting', 'unconfirmed'].map((key) => integer(found, key));
      return sum + units.reduce((all, n) => all + Math.abs(n), 0);
    }, 0);
  } catch {
    return undefined;
  }
}

/**
 * The store of a record of the first version, which named none: it was kept for the settings of
 * its time, and a change of store did not erase it then, so it may be another store's.
 */
export const unnamedStore: SessionStore = Object.freeze({ url: '', key: '' });

/** The record as kept; one of the first version stands for `unnamedStore`. */
export function readSessionRecord(saved: string): SessionRecord {
  try {
    return readRecord(saved);
  } catch (error) {
    const detail = error instanceof UnreadableSession ? error.message : String(error);
    throw new UnreadableSession(
      detail.replace(/^The saved scan session cannot be read: /, ''),
      unsentInRecord(saved),
    );
  }
}

function readRecord(saved: string): SessionRecord {
  let value: unknown;
  try {
    value = parseJson(saved);
  } catch {
    throw new UnreadableSession('it is not JSON');
  }
  const record = object(value, 'the record');
  const kept = jsonInteger(member(record, 'version'));
  if (kept !== 1n && kept !== 2n && kept !== BigInt(version)) {
    throw new UnreadableSession('another version wrote it');
  }
  const earlier = kept === 1n;
  // The second version kept no scope and no case size: a count of what was scanned, one a scan.
  const scoped = kept === BigInt(version);
  const lines = member(record, 'lines');
  const codes = member(record, 'codes');
  if (!Array.isArray(lines) || !Array.isArray(codes)) {
    throw new UnreadableSession('its lists are missing');
  }
  const store = earlier ? undefined : object(member(record, 'store'), 'the store');
  return {
    store:
      store === undefined ? unnamedStore : { url: text(store, 'url'), key: text(store, 'key') },
    mode: text(record, 'mode', sessionModes),
    lines: lines.map((value) => {
      const line = object(value, 'a line');
      const kind = earlier ? earlierKind(line) : text(line, 'kind', sessionModes);
      const product = member(line, 'product');
      return restoredLine(
        line,
        kind,
        earlier,
        product === null ? undefined : Product.fromJson(product),
      );
    }),
    codes: new Map(
      codes.map((pair): [string, Product] => {
        if (!Array.isArray(pair) || typeof pair[0] !== 'string') {
          throw new UnreadableSession('a looked-up code is not a pair');
        }
        return [pair[0], Product.fromJson(pair[1])];
      }),
    ),
    scope: scoped ? orNull(member(record, 'scope'), countScope) : undefined,
    caseSize: scoped ? caseSizeOf(record) : 1,
  };
}
