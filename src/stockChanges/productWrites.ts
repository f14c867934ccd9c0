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
  return {
    run<T>(key: string, work: (previous: WriteMark | undefined, mine: WriteMark) => Promise<T>) {
      const mine: WriteMark = {};
      const start = async () => {
        const previous = last.get(key);
        last.set(key, mine);
        return work(previous, mine);
      };
      const done = (tails.get(key) ?? Promise.resolve()).then(start, start);
      const tail = done.catch(() => undefined);
      tails.set(key, tail);
      tail.then(() => {
        if (tails.get(key) === tail) tails.delete(key);
      });
      return done;
    },
  };
}

export type ProductWrites = ReturnType<typeof createProductWrites>;

/** The app's one queue of stock writes. */
export const appProductWrites = createProductWrites();
