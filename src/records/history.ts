import { createKeptLog, type KeptLogPorts } from './keptLog';

/** How a change was made: the product view's taps, Set, status and undo, a session, a count. */
export type ChangeHow = 'tap' | 'set' | 'status' | 'undo' | 'receive' | 'pick' | 'count';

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
  /** The product's (or variation's) ID and GTIN; entries kept before they were recorded lack them. */
  readonly productId?: string;
  readonly gtin?: string;
  readonly from: string;
  readonly to: string;
  readonly how: ChangeHow;
  readonly result: ChangeResult;
  /** The store's word on a change it did not simply take. */
  readonly note?: string;
  /** The write it records, where a write can settle again after a restart: kept once. */
  readonly id?: string;
};

export type HistoryEntry = ChangeEntry & { readonly at: number };

export const historyLimits = { entries: 10_000, days: 90 };

const dayMs = 24 * 60 * 60 * 1000;

const hows: readonly string[] = ['tap', 'set', 'status', 'undo', 'receive', 'pick', 'count'];
const results: readonly string[] = ['applied', 'inDoubt', 'refused', 'failed'];

function isEntry(value: unknown): value is HistoryEntry {
  const entry = value as Partial<Record<keyof HistoryEntry, unknown>> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.at === 'number' &&
    ['product', 'sku', 'productKey', 'from', 'to'].every(
      (name) => typeof entry[name as keyof HistoryEntry] === 'string',
    ) &&
    hows.includes(entry.how as string) &&
    results.includes(entry.result as string) &&
    (entry.note === undefined || typeof entry.note === 'string') &&
    (entry.productId === undefined || typeof entry.productId === 'string') &&
    (entry.gtin === undefined || typeof entry.gtin === 'string') &&
    (entry.id === undefined || typeof entry.id === 'string')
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

/** The entries of one product, or whose name or SKU holds the text typed, in any case. */
export function filterHistory(entries: readonly HistoryEntry[], text: string): HistoryEntry[] {
  const query = text.trim().toLowerCase();
  if (query === '') return [...entries];
  return entries.filter(
    (entry) =>
      entry.product.toLowerCase().includes(query) || entry.sku.toLowerCase().includes(query),
  );
}
