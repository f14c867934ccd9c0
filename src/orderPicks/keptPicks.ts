import { latestWrites } from '../scanSession/latestWrites';
import type { SealedValue } from '../storage/sealedValue';
import { bytesText, textBytes } from '../storage/text';
import {
  readPickRecord,
  writePickRecord,
  type KeptPick,
  type PickRecord,
  type PickStore,
} from './pickRecord';

const sameStore = (a: PickStore, b: PickStore) => a.url === b.url && a.key === b.key;

/**
 * The orders' picks kept on the device, every store's, read once and written whole on each
 * change (a few orders' ticks: small). A change is in memory at once; `saved` tells whether the
 * device has it.
 */
export function createKeptPicks(value: SealedValue) {
  let record: PickRecord = [];
  let loading: Promise<void> | undefined;
  /** The record as it stands now, read from the device the first time. */
  const load = async (): Promise<PickRecord> => {
    await (loading ??= value.read().then(
      (bytes) => void (record = readPickRecord(bytes === undefined ? undefined : bytesText(bytes))),
      // What will not open is of no use to a pick: it starts again, and the next save replaces it.
      () => undefined,
    ));
    return record;
  };
  const save = latestWrites(() => value.write(textBytes(writePickRecord(record))));

  const picksOf = async (store: PickStore): Promise<readonly KeptPick[]> =>
    (await load()).find((entry) => sameStore(entry.store, store))?.picks ?? [];

  const change = async (store: PickStore, picks: (kept: readonly KeptPick[]) => KeptPick[]) => {
    const all = await load();
    const mine = all.find((entry) => sameStore(entry.store, store))?.picks ?? [];
    const others = all.filter((entry) => !sameStore(entry.store, store));
    const next = picks(mine);
    record = next.length === 0 ? others : [...others, { store, picks: next }];
    return save();
  };

  return {
    /** The store's kept picks. */
    of: picksOf,
    /** The units picked of each order the store's kept picks hold, by the order's id. */
    async unitsPicked(store: PickStore): Promise<ReadonlyMap<bigint, number>> {
      const picks = await picksOf(store);
      return new Map(
        picks.map((pick) => [pick.orderId, [...pick.picked.values()].reduce((a, b) => a + b, 0)]),
      );
    },
    /** Keeps the order's pick in place of the one kept; fails when the device did not keep it. */
    keep: (store: PickStore, pick: KeptPick) =>
      change(store, (kept) => [...kept.filter((p) => p.orderId !== pick.orderId), pick]),
    /** Every store's picks go, as the store settings do at a reset. */
    async erase(): Promise<void> {
      await load();
      record = [];
      await value.remove();
    },
    /** Lets the order's pick go, once it is done with. */
    forget: (store: PickStore, orderId: bigint) =>
      change(store, (kept) => kept.filter((p) => p.orderId !== orderId)),
  };
}

export type KeptPicks = ReturnType<typeof createKeptPicks>;
