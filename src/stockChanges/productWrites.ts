/** A write's mark: a later write may start from its answer only if no other came between. */
export type WriteMark = object;

/**
 * One write of stock at a time per product, whoever makes it (a session, the product view), so
 * that neither starts from a quantity the other is about to change. `work` gets the mark of the
 * write before it on this product and its own.
 */
export function createProductWrites() {
  const tails = new Map<string, Promise<unknown>>();
  const last = new Map<string, WriteMark>();
  // Writes under way, and a count of starts and ends, so a read can tell that none came between.
  let active = 0;
  let moves = 0;
  return {
    run<T>(key: string, work: (previous: WriteMark | undefined, mine: WriteMark) => Promise<T>) {
      const mine: WriteMark = {};
      const start = async () => {
        const previous = last.get(key);
        last.set(key, mine);
        active++;
        moves++;
        try {
          return await work(previous, mine);
        } finally {
          active--;
          moves++;
        }
      };
      const done = (tails.get(key) ?? Promise.resolve()).then(start, start);
      const tail = done.catch(() => undefined);
      tails.set(key, tail);
      tail.then(() => {
        if (tails.get(key) === tail) tails.delete(key);
      });
      return done;
    },

    /**
     * While no write of any product is under way: a stamp that stays the same until one starts.
     * A read sent and answered under one stamp holds every write made from here.
     */
    quietStamp(): number | undefined {
      return active === 0 ? moves : undefined;
    },

    /** The mark the product's next write gets as the one before it. */
    lastMark(key: string): WriteMark | undefined {
      return last.get(key);
    },
  };
}

export type ProductWrites = ReturnType<typeof createProductWrites>;

/** The app's one queue of stock writes. */
export const appProductWrites = createProductWrites();
