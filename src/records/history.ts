import type { KeptText } from '../settings/keptRecord';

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
  readonly from: string;
  readonly to: string;
  readonly how: ChangeHow;
  readonly result: ChangeResult;
  /** The store's word on a change it did not simply take. */
  readonly note?: string;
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
    (entry.note === undefined || typeof entry.note === 'string')
  );
}

/** The kept entries, oldest first; what cannot be read is left out. */
function parse(text: string | null): HistoryEntry[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isEntry) : [];
  } catch {
    return [];
  }
}

/** The last 10,000 entries of the last 90 days. */
function trimmed(entries: HistoryEntry[], now: number): HistoryEntry[] {
  const since = now - historyLimits.days * dayMs;
  const recent = entries.filter((entry) => entry.at >= since);
  return recent.slice(Math.max(0, recent.length - historyLimits.entries));
}

/**
 * The stock changes made from this device, kept encrypted beside the settings. Each record reads
 * what is kept, adds to it and writes it back, one at a time, so a page opened again or a second
 * tab adds to the same history.
 */
export function createHistory(storage: KeptText, now: () => number = Date.now) {
  let queue: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const done = queue.then(work, work);
    queue = done.catch(() => undefined);
    return done;
  };
  const tell = () => listeners.forEach((listener) => listener());

  return {
    /** Adds the changes, stamped with the time; fails when the device did not keep them. */
    record(...changes: ChangeEntry[]): Promise<void> {
      if (changes.length === 0) return Promise.resolve();
      const at = now();
      return inTurn(async () => {
        const kept = parse(await storage.read());
        const added = changes.map((change) => ({ ...change, at }));
        await storage.write(JSON.stringify(trimmed([...kept, ...added], now())));
      }).finally(tell);
    },
    /** Every kept entry, newest first. */
    entries(): Promise<HistoryEntry[]> {
      return inTurn(async () => trimmed(parse(await storage.read()), now()).reverse());
    },
    erase(): Promise<void> {
      return inTurn(() => storage.erase()).finally(tell);
    },
    /** Calls `listener` after every change of what is kept; returns the stop. */
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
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
