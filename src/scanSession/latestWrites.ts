/**
 * Writes one at a time, each taking the newest state when it starts, so a burst of changes costs
 * one write after the one under way. The promise returned settles once a write made after the call
 * is done; a failed write is no reason to stop the next.
 */
export function latestWrites(write: () => Promise<void>): () => Promise<void> {
  let writing: Promise<void> = Promise.resolve();
  let queued = false;
  return () => {
    if (!queued) {
      queued = true;
      writing = writing.then(async () => {
        queued = false;
        await write().catch(() => undefined);
      });
    }
    return writing;
  };
}
