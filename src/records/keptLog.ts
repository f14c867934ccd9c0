import type { KeptText } from '../settings/keptRecord';
import type { SealedLog } from '../storage/sealedLog';
import { bytesText, textBytes } from '../storage/text';
import { turns } from '../storage/turns';

/** The items of one record, oldest first; what cannot be read is left out. */
function parse<T>(text: string | null, isItem: (value: unknown) => value is T): T[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isItem) : [];
  } catch {
    return [];
  }
}

/** Where items were kept before, moved into the log once: texts each holding a JSON list. */
export type EarlierList = {
  /** Its texts, oldest first; undefined when nothing is kept there. */
  read(): Promise<string[] | undefined>;
  erase(): Promise<void>;
};

/** A list an earlier version kept whole as one text, as in the secure store. */
export const textList = (kept: Pick<KeptText, 'read' | 'erase'>): EarlierList => ({
  read: async () => {
    const text = await kept.read();
    return text === null ? undefined : [text];
  },
  erase: () => kept.erase(),
});

/** A log kept before, as the whole device's one log before each store had its own. */
export const logList = (log: SealedLog): EarlierList => ({
  read: async () => {
    const { frames, damaged } = await log.read();
    return frames.length + damaged === 0 ? undefined : frames.map(bytesText);
  },
  erase: () => log.remove(),
});

/** Where a list is kept, and how its whole rewrites keep apart from other tabs. */
export type KeptLogPorts = {
  log: SealedLog;
  /** Where the list was kept before, oldest first: each moved into the log once. */
  earlier: readonly EarlierList[];
  /**
   * Runs work that reads the log and writes it back whole, or moves an earlier list into it,
   * apart from other tabs' such work.
   */
  exclusive: <R>(work: () => Promise<R>) => Promise<R>;
};

/** How many items the lists hold in all, each read with `items`. */
export async function itemsInAll(
  lists: readonly KeptLogPorts[],
  items: (ports: KeptLogPorts) => Promise<readonly unknown[]>,
): Promise<number> {
  const counts = await Promise.all(lists.map(async (ports) => (await items(ports)).length));
  return counts.reduce((sum, count) => sum + count, 0);
}

type Options<T> = KeptLogPorts & {
  isItem: (value: unknown) => value is T;
  /** What stays of the items, oldest first, at this time. */
  trim: (items: T[], now: number) => T[];
  now: () => number;
  /** An item's name, where it has one: an item added again under a kept name is not kept twice. */
  sameAs?: (item: T) => string | undefined;
};

/** Records beyond those kept, past which the log is written anew with only the kept ones. */
const compactAfter = 1000;

/** The items with their names seen for the first time (or none), in order. */
function firstOfEach<T>(items: readonly T[], sameAs: Options<T>['sameAs'], seen: Set<string>) {
  return items.filter((item) => {
    const name = sameAs?.(item);
    if (name === undefined) return true;
    if (seen.has(name)) return false;
    seen.add(name);
    return true;
  });
}

/**
 * A list kept as a sealed log on the device: each addition is one record appended, so a run of
 * changes never writes the whole list again, and two tabs adding at once keep both. Now and
 * then the log is compacted to what is kept; an earlier version's whole list is moved in once.
 */
export function createKeptLog<T>({
  log,
  earlier,
  isItem,
  trim,
  now,
  sameAs,
  exclusive,
}: Options<T>) {
  const inTurn = turns();
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((listener) => listener());
  // Why the last items added were not kept, until some are again: for the page to say so.
  let keepFailure: unknown;
  // The names kept and the records appended since the log was last read whole.
  let names: Set<string> | undefined;
  let records = 0;
  let moved = false;

  // Under `exclusive`: two tabs never both move what they both read. A stop between the append
  // and the erase moves it again; items with a name are still kept once.
  const moveEarlier = async () => {
    if (moved) return;
    const texts = await Promise.all(earlier.map((list) => list.read()));
    const items = texts.flatMap((kept) => kept ?? []).flatMap((text) => parse(text, isItem));
    if (items.length > 0) await log.append(textBytes(JSON.stringify(items)));
    for (const [n, kept] of texts.entries()) if (kept !== undefined) await earlier[n].erase();
    moved = true;
  };
  /** Every item kept, oldest first, each name once; learns the names and the records' count. */
  const readAll = async (): Promise<T[]> => {
    const { frames } = await log.read();
    const seen = new Set<string>();
    const items = firstOfEach(
      frames.flatMap((frame) => parse(bytesText(frame), isItem)),
      sameAs,
      seen,
    );
    names = seen;
    records = frames.length;
    return items;
  };
  const compact = async () => {
    const kept = trim(await readAll(), now());
    await log.rewrite(kept.length === 0 ? [] : [textBytes(JSON.stringify(kept))]);
    records = kept.length === 0 ? 0 : 1;
  };

  return {
    /** Adds the items; fails when the device did not keep them. */
    add(items: readonly T[]): Promise<void> {
      if (items.length === 0) return Promise.resolve();
      return inTurn(() =>
        exclusive(async () => {
          await moveEarlier();
          if (names === undefined) await readAll();
          const fresh = firstOfEach(items, sameAs, names!);
          if (fresh.length === 0) return;
          await log.append(textBytes(JSON.stringify(fresh)));
          records += 1;
          if (records > compactAfter) await compact();
        }),
      )
        .then(
          () => void (keepFailure = undefined),
          (error: unknown) => {
            keepFailure = error;
            throw error;
          },
        )
        .finally(tell);
    },
    /** Every kept item, newest first. */
    items: (): Promise<T[]> =>
      inTurn(async () => {
        if (!moved) await exclusive(moveEarlier);
        return trim(await readAll(), now()).reverse();
      }),
    /** Why the items added last were not kept; undefined once items are kept again. */
    keepFailure: (): unknown => keepFailure,
    /** Calls `listener` after every change of what is kept; returns the stop. */
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
