import { request, transact } from '../storage/indexedDb';
import { createInAppLedger, type WriteLedger } from './writeLedger';

// Tabs of the app write the same store: each product has one writer at a time (a Web Lock), and
// what a write must know of the others' (their count, a write that may still land) is kept where
// every tab reads the same, in one transaction at a time.
const table = 'stores';
type Entry = { count: number; landing: Record<string, number> };

const lockName = (store: string, key: string) => `tallyra:stock:${store}\n${key}`;

function openLedger(indexedDb: IDBFactory): Promise<IDBDatabase> {
  const open = indexedDb.open('tallyra-writes', 1);
  open.onupgradeneeded = () => open.result.createObjectStore(table);
  return request(open);
}

/** The ledger of the tabs that share `locks` and `indexedDb`. */
export function browserLedger(locks: LockManager, indexedDb: IDBFactory): WriteLedger {
  let opened: Promise<IDBDatabase> | undefined;
  const database = () => (opened ??= openLedger(indexedDb));
  // Without the database, a write knows only this tab's: it reads before it writes, and waits out
  // what this tab sent.
  const own = createInAppLedger();
  const change = async (store: string, update: (entry: Entry) => Entry) =>
    transact<Entry>(await database(), table, 'readwrite', (rows, settle) => {
      const read = rows.get(store);
      read.onsuccess = () => {
        const entry: Entry = read.result ?? { count: 0, landing: {} };
        settle(entry);
        rows.put(update(entry), store);
      };
    });
  return {
    hold: (store, key, work) =>
      locks.request(lockName(store, key), work) as ReturnType<typeof work>,
    async begin(store, key) {
      const mine = await own.begin(store, key);
      try {
        const entry = await change(store, (entry) => ({ ...entry, count: entry.count + 1 }));
        return { count: entry.count, landsUntil: entry.landing[key] ?? mine.landsUntil };
      } catch {
        return { count: undefined, landsUntil: mine.landsUntil };
      }
    },
    async mayLand(store, key, until) {
      await own.mayLand(store, key, until);
      await change(store, (entry) => {
        const landing = { ...entry.landing };
        if (until === undefined) delete landing[key];
        else landing[key] = until;
        return { ...entry, landing };
      }).catch(() => undefined);
    },
    async quietCount(store) {
      let count: number | undefined;
      try {
        const rows = (await database()).transaction(table).objectStore(table);
        count = ((await request(rows.get(store))) as Entry | undefined)?.count ?? 0;
      } catch {
        return undefined;
      }
      // Read after the count: a write that had counted itself before is still under way here,
      // or was answered before the caller's request goes.
      const { held = [] } = await locks.query();
      const prefix = lockName(store, '');
      return held.some((lock) => lock.name?.startsWith(prefix)) ? undefined : count;
    },
  };
}

const { locks } = globalThis.navigator ?? {};

/** A browser without Web Locks has no way to tell its tabs apart: the tab writes alone. */
export const appLedger =
  locks === undefined || globalThis.indexedDB === undefined
    ? createInAppLedger()
    : browserLedger(locks, globalThis.indexedDB);
