/** What a write of stock finds when its turn comes. */
export type TurnStart = {
  /**
   * The store's count of writes begun before this one, across every copy of the app; undefined
   * when it can't be known. An answer marked with it has had no write of the store after it.
   */
  count: number | undefined;
  /** Until when an earlier write of the product, never answered, may still land at the store. */
  landsUntil: number | undefined;
};

/**
 * Where the app's copies keep one writer per product and what each needs of the others' writes:
 * a count of the store's writes, and the time a write that got no answer may still land.
 */
export type WriteLedger = {
  /** Runs `work` while no other copy of the app writes the product. */
  hold<T>(store: string, key: string, work: () => Promise<T>): Promise<T>;
  /** Counts a write of the store begun; only in `hold`. */
  begin(store: string, key: string): Promise<TurnStart>;
  /** Until when the product's write may land (undefined: it has); only in `hold`. */
  mayLand(store: string, key: string, until: number | undefined): Promise<void>;
  /** The store's count of writes while none is under way in any copy of the app; else undefined. */
  quietCount(store: string): Promise<number | undefined>;
};

/**
 * The ledger of a single copy of the app, kept in memory: on a phone the app runs once, and the
 * product writes already take their turns within it.
 */
export function createInAppLedger(): WriteLedger {
  const counts = new Map<string, number>();
  const active = new Map<string, number>();
  const landing = new Map<string, number>();
  const place = (store: string, key: string) => `${store}\n${key}`;
  return {
    async hold(store, _key, work) {
      active.set(store, (active.get(store) ?? 0) + 1);
      try {
        return await work();
      } finally {
        active.set(store, (active.get(store) ?? 1) - 1);
      }
    },
    async begin(store, key) {
      const count = counts.get(store) ?? 0;
      counts.set(store, count + 1);
      return { count, landsUntil: landing.get(place(store, key)) };
    },
    async mayLand(store, key, until) {
      if (until === undefined) landing.delete(place(store, key));
      else landing.set(place(store, key), until);
    },
    async quietCount(store) {
      return (active.get(store) ?? 0) === 0 ? (counts.get(store) ?? 0) : undefined;
    },
  };
}
