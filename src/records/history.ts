import { createKeptLog, type KeptLogPorts } from './keptLog';

/**
 * How a change was made: the product view's taps, Set, status and undo, a session, a count, a
 * product's code given or replaced, an order completed.
 */
export type ChangeHow =
  'tap' | 'set' | 'status' | 'undo' | 'receive' | 'pick' | 'count' | 'code' | 'order';

/**
 * What the store made of it: took it, refused it, or failed it; `inDoubt` when it went out and
 * what the store did with it is not known.
 */
export type ChangeResult = 'applied' | 'inDoubt' | 'refused' | 'failed';

/** One stock change as the history keeps it; quantities (or stock statuses) as texts. */
export type ChangeEntry = {
  readonly product: string;
  readonly sku: string;
  /** The product's entry (a variation with its parent), which the filter matches. */
  readonly productKey: string;
  readonly from: string;
  readonly to: string;
  readonly how: ChangeHow;
  readonly result: ChangeResult;
  /** The store's word on a change it did not simply take. */
  readonly note?: string;
  /** The write it records, where a write can settle again after a restart: kept once. */
  readonly id?: string;
  /** An undo's change it took back: how that was made, and its from and to. */
  readonly undid?: UndoneChange;
  /** A code's entry: which of the product's codes `from` and `to` are. */
  readonly code?: 'sku' | 'gtin';
  /** An order's entry: the number the shop shows; `from` and `to` are its statuses. */
  readonly order?: string;
};

export type UndoneChange = { readonly how: ChangeHow; readonly from: string; readonly to: string };

export type HistoryEntry = ChangeEntry & { readonly at: number };

export const historyLimits = { entries: 10_000, days: 90 };

const dayMs = 24 * 60 * 60 * 1000;

const hows: readonly string[] = [
  'tap',
  'set',
  'status',
  'undo',
  'receive',
  'pick',
  'count',
  'code',
  'order',
];
const results: readonly string[] = ['applied', 'inDoubt', 'refused', 'failed'];

/** Whether a kept text names a way of making a change that this version knows. */
export const isChangeHow = (value: unknown): value is ChangeHow => hows.includes(value as string);

const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

function isUndone(value: unknown): boolean {
  if (value === undefined) return true;
  const undid = value as Partial<Record<keyof UndoneChange, unknown>> | null;
  return (
    typeof undid === 'object' &&
    undid !== null &&
    isChangeHow(undid.how) &&
    typeof undid.from === 'string' &&
    typeof undid.to === 'string'
  );
}

function isEntry(value: unknown): value is HistoryEntry {
  const entry = value as Partial<Record<keyof HistoryEntry, unknown>> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.at === 'number' &&
    ['product', 'sku', 'productKey', 'from', 'to'].every(
      (name) => typeof entry[name as keyof HistoryEntry] === 'string',
    ) &&
    isChangeHow(entry.how) &&
    results.includes(entry.result as string) &&
    optionalText(entry.note) &&
    optionalText(entry.id) &&
    optionalText(entry.order) &&
    (entry.code === undefined || entry.code === 'sku' || entry.code === 'gtin') &&
    isUndone(entry.undid)
  );
}

/** The last 10,000 entries of the last 90 days. */
function trimmed(entries: HistoryEntry[], now: number): HistoryEntry[] {
  const since = now - historyLimits.days * dayMs;
  const recent = entries.filter((entry) => entry.at >= since);
  return recent.slice(Math.max(0, recent.length - historyLimits.entries));
}

/** The stock changes made from this device for one store, kept sealed on it. */
export function createHistory(ports: KeptLogPorts, now: () => number = Date.now) {
  const list = createKeptLog({
    ...ports,
    isItem: isEntry,
    trim: trimmed,
    now,
    sameAs: (entry) => entry.id,
  });
  return {
    /** Adds the changes, stamped with the time; fails when the device did not keep them. */
    record(...changes: ChangeEntry[]): Promise<void> {
      const at = now();
      return list.add(changes.map((change) => ({ ...change, at })));
    },
    /** Every kept entry, newest first. */
    entries: list.items,
    keepFailure: list.keepFailure,
    subscribe: list.subscribe,
  };
}

export type History = ReturnType<typeof createHistory>;
