import type { KeptText } from '../settings/keptRecord';

/** The items kept, oldest first; what cannot be read is left out. */
function parse<T>(text: string | null, isItem: (value: unknown) => value is T): T[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isItem) : [];
  } catch {
    return [];
  }
}

type Options<T> = {
  storage: KeptText;
  isItem: (value: unknown) => value is T;
  /** What stays of the items, oldest first, at this time. */
  trim: (items: T[], now: number) => T[];
  now: () => number;
  /** An item's name, where it has one: an item added again under a kept name is not kept twice. */
  sameAs?: (item: T) => string | undefined;
};

/** The added items whose names are neither kept nor among those added before them. */
function newOnes<T>(kept: readonly T[], added: readonly T[], sameAs: Options<T>['sameAs']): T[] {
  if (sameAs === undefined) return [...added];
  const names = new Set(kept.map(sameAs));
  return added.filter((item) => {
    const name = sameAs(item);
    if (name === undefined) return true;
    if (names.has(name)) return false;
    names.add(name);
    return true;
  });
}

/**
 * A list kept as one encrypted text on the device. Each change reads what is kept, changes it and
 * writes it back, one at a time, so a page opened again or a second tab adds to the same list.
 */
export function createKeptList<T>({ storage, isItem, trim, now, sameAs }: Options<T>) {
  let queue: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();
  const inTurn = <R>(work: () => Promise<R>): Promise<R> => {
    const done = queue.then(work, work);
    queue = done.catch(() => undefined);
    return done;
  };
  const tell = () => listeners.forEach((listener) => listener());
  // Why the last items added were not kept, until some are again: for the page to say so.
  let keepFailure: unknown;
  const read = async () => trim(parse(await storage.read(), isItem), now());
  // Items added while a write is under way go together in the next one: a run of changes costs
  // one read and one write of the whole list, not one each.
  let pending: T[] = [];

  return {
    /** Adds the items; fails when the device did not keep them. */
    add(items: readonly T[]): Promise<void> {
      if (items.length === 0) return Promise.resolve();
      pending.push(...items);
      return inTurn(async () => {
        const added = pending;
        pending = [];
        if (added.length === 0) return;
        const kept = parse(await storage.read(), isItem);
        const fresh = newOnes(kept, added, sameAs);
        if (fresh.length === 0) return;
        await storage.write(JSON.stringify(trim([...kept, ...fresh], now())));
      })
        .then(
          () => void (keepFailure = undefined),
          (error: unknown) => {
            keepFailure = error;
            throw error;
          },
        )
        .finally(tell);
    },
    /** Why the items added last were not kept; undefined once items are kept again. */
    keepFailure: (): unknown => keepFailure,
    /** Every kept item, newest first. */
    items: (): Promise<T[]> => inTurn(async () => (await read()).reverse()),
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
