/**
 * Writes one at a time, each taking the newest state when it starts, so a burst of changes costs
 * one write after the one under way. The promise returned settles as the first write that starts
 * after the call does: it fails when that write failed, so a caller knows its state was not kept.
 */
export function latestWrites(write: () => Promise<void>): () => Promise<void> {
  let writing: Promise<void> = Promise.resolve();
  let next: Promise<void> | undefined;
  return () => {
    if (next === undefined) {
      const queued = writing
        .catch(() => undefined)
        .then(() => {
          next = undefined;
          return write();
        });
      next = queued;
      writing = queued;
    }
    return next;
  };
}
