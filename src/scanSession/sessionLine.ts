import type { Product } from '../models/product';
import type { ScopeDefinition } from './countScope';
import type { ScanRun } from './lineScans';

/** What a scan does: add one, take one away, or only count. */
export type SessionMode = 'receive' | 'pick' | 'count';

/** A line belongs to one mode: Receive and Pick lines change the stock as they go. */
export type LineKind = SessionMode;

/** What a count line's Apply did. */
export type CountApplied = { result: 'set' } | { result: 'failed'; text: string };

/**
 * The quantities of a stock write: the one read before it, and the one it sets; `id` names the
 * write, so that its settling after a restart is not recorded a second time.
 */
export type QuantityWrite = { readonly base: bigint; readonly sent: bigint; readonly id?: string };

/**
 * One line of a session: a product (or, until the lookup answers, a code) with what this session
 * did to it. A change line's amounts, in units of stock (a Pick line's are negative): `applied`
 * the store confirmed, `inFlight` sent and not yet answered, `waiting` not yet sent, `inDoubt` a
 * change that went out without an answer, to be settled by reading the product back,
 * `unconfirmed` read back and still unexplained (never sent again), `dropped` the store refused or
 * could not take.
 */
export type SessionLine = {
  readonly key: string;
  readonly kind: LineKind;
  /** The code first scanned for the line. */
  readonly code: string;
  readonly product: Product | undefined;
  /** The code's lookup: under way, waiting for the store to answer again, or how it ended. */
  readonly lookup: 'pending' | 'waiting' | 'notFound' | 'failed' | 'done';
  readonly applied: number;
  readonly inFlight: number;
  /** The write under way: kept on the device before it goes, so a restart can settle it. */
  readonly sending: QuantityWrite | undefined;
  readonly waiting: number;
  readonly inDoubt: (QuantityWrite & { readonly delta: number }) | undefined;
  readonly unconfirmed: number;
  /** What the last read-back showed of the unconfirmed units, against what was sent. */
  readonly doubt: { readonly shown: bigint; readonly expected: bigint } | undefined;
  readonly dropped: number;
  readonly tally: number;
  /** The store's quantity after its last answer about this product. */
  readonly stock: bigint | undefined;
  /** What the store held before this session's first write of the product, once one was planned. */
  readonly before?: bigint;
  /** A read showed a quantity this session's own changes do not explain. */
  readonly elsewhere: bigint | undefined;
  /** The last answer may be out of date: read the product again when the store answers. */
  readonly stale: boolean;
  /** Undo was asked while a change was under way: it is worked out once that one settles. */
  readonly undoing: boolean;
  /**
   * The product's earlier write got no answer and may still land: the line's change (or its
   * read back) waits until it no longer can. Shown only, never kept.
   */
  readonly landing?: boolean;
  /** Count: the quantity the store held when the count was reviewed. */
  readonly reviewed: bigint | undefined;
  /** Count: the count the store was last asked to hold, and how that went. */
  readonly countApplied: (CountApplied & { tally: number }) | undefined;
  /** The store's last word on this line that is not a plain success. */
  readonly problem: { text: string; notice: boolean } | undefined;
  /**
   * Count: the product is outside the count's scope, judged once the scope's entries are read;
   * left out of Review and Apply unless `counted` ("Count it too").
   */
  readonly outside: { readonly scope: ScopeDefinition; readonly counted: boolean } | undefined;
  /** The scans that made the amount, by case size; emptied once the amount is typed or undone. */
  readonly scans: readonly ScanRun[];
};

/** This session's change of the line's stock, counting what may still come or never came back. */
export const lineChange = (line: SessionLine) =>
  line.applied + line.inFlight + line.waiting + (line.inDoubt?.delta ?? 0) + line.unconfirmed;

/** The line's amount as a person types it: a count's tally, or how many the session moved. */
export const lineAmount = (line: SessionLine) =>
  line.kind === 'count' ? line.tally : Math.abs(lineChange(line));

/** What Undo would take back: all but what is left for the person to check. */
export const undoAmount = (line: SessionLine) => Math.abs(lineChange(line) - line.unconfirmed);

/** A count line outside the count's scope and not taken into it: no Review, no Apply. */
export const leftOut = (line: SessionLine) => line.outside !== undefined && !line.outside.counted;

/** Whether the line still has a change the store has not settled: waiting, under way, in doubt. */
export const lineUnsettled = (line: SessionLine) =>
  line.waiting !== 0 || line.inFlight !== 0 || line.inDoubt !== undefined;

/** What a line is doing, for the person reading the list. */
export type LineStatus =
  | 'lookingUp'
  | 'notFound'
  | 'offline'
  | 'landing'
  | 'waiting'
  | 'sending'
  | 'unconfirmed'
  | 'problem'
  | 'applied'
  | 'counted'
  | 'reviewed'
  | 'outside'
  | 'set'
  | 'notSet';

export function lineStatus(line: SessionLine, offline: boolean): LineStatus {
  if (line.lookup === 'notFound') return 'notFound';
  if (line.lookup === 'pending') return 'lookingUp';
  if (line.lookup === 'waiting') return 'offline';
  if (line.lookup === 'failed') return 'problem';
  if (line.kind === 'count') {
    const applied = line.countApplied;
    if (applied?.result === 'set' && applied.tally === line.tally) return 'set';
    if (leftOut(line)) return 'outside';
    if (applied !== undefined && applied.tally === line.tally) return 'notSet';
    return line.reviewed === undefined ? 'counted' : 'reviewed';
  }
  if (line.inFlight !== 0) return 'sending';
  if (line.landing && (line.inDoubt !== undefined || line.waiting !== 0)) return 'landing';
  // A change in doubt is settled by the session itself once the store answers.
  if (line.inDoubt !== undefined) return 'offline';
  if (line.waiting !== 0) return offline ? 'offline' : 'waiting';
  if (line.unconfirmed !== 0) return 'unconfirmed';
  if (line.problem !== undefined && !line.problem.notice) return 'problem';
  return 'applied';
}

export const lineKey = (kind: LineKind, product: Product) => `${kind}:${product.entryKey()}`;

/** The key of a line whose code is still being looked up. */
export const codeLineKey = (kind: LineKind, code: string) => `${kind}?${code}`;

export function newLine(kind: LineKind, code: string, product: Product | undefined): SessionLine {
  return {
    key: product === undefined ? codeLineKey(kind, code) : lineKey(kind, product),
    kind,
    code,
    product,
    lookup: product === undefined ? 'pending' : 'done',
    applied: 0,
    inFlight: 0,
    sending: undefined,
    waiting: 0,
    inDoubt: undefined,
    unconfirmed: 0,
    doubt: undefined,
    dropped: 0,
    tally: 0,
    stock: product?.stockManaged ? product.quantity : undefined,
    elsewhere: undefined,
    stale: false,
    undoing: false,
    reviewed: undefined,
    countApplied: undefined,
    problem: undefined,
    outside: undefined,
    scans: [],
  };
}
