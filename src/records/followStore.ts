/** What a store's list tells the app's list, which passes it on. */
type StoreList = {
  keepFailure(): unknown;
  subscribe(listener: () => void): () => void;
};

type Options<L> = {
  /** The list of the store at `address`; made once for each address. */
  open: (address: string) => L;
  /** The address of the store the saved settings name; undefined while none are saved. */
  savedStore: () => Promise<string | undefined>;
  /** Calls its listener after each save or removal of the settings. */
  watchSettings: (listener: () => void) => void;
};

/**
 * Each store's own list, and the one of the store the saved settings name: another store's once
 * they name another, its own again once they name it again, whatever its key. Once they are
 * removed it is still the last one's, so that a change that settles late is kept with the store
 * it went to.
 */
export function followStore<L extends StoreList>({ open, savedStore, watchSettings }: Options<L>) {
  const lists = new Map<string, L>();
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((listener) => listener());
  let address: string | undefined;
  let reading: Promise<string | undefined> | undefined;

  const listAt = (at: string): L => {
    let list = lists.get(at);
    if (list === undefined) {
      list = open(at);
      lists.set(at, list);
      list.subscribe(tell);
    }
    return list;
  };
  // Read once, then again after each change of the settings; a read that failed, at the next use.
  const store = () => {
    if (reading !== undefined) return reading;
    const read = savedStore().then(
      (saved) => (address = saved ?? address),
      (error: unknown) => {
        if (reading === read) reading = undefined;
        throw error;
      },
    );
    return (reading = read);
  };
  watchSettings(() => {
    reading = undefined;
    tell();
  });

  return {
    /** The list of the store the settings name, or named last; undefined when none ever did. */
    async current(): Promise<L | undefined> {
      const at = await store();
      return at === undefined ? undefined : listAt(at);
    },
    /** Why the current store's list did not keep what it was given last. */
    keepFailure: (): unknown =>
      address === undefined ? undefined : lists.get(address)?.keepFailure(),
    /** Calls `listener` after each change of what the current list holds, or of which it is. */
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
