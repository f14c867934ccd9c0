// The scan session's count of changes the store has not taken yet, kept apart from the session
// itself so the start-up screens can watch it before the session's chunk is loaded: until a
// session has been opened, none are waiting.
const unsettledListeners = new Set<(changes: number) => void>();
let unsettled = 0;

export function tellUnsettled(changes: number): void {
  if (changes === unsettled) return;
  unsettled = changes;
  for (const listener of unsettledListeners) listener(changes);
}

/**
 * Calls `listener` with the number of changes the store has not taken yet (waiting, under way or
 * in doubt), now and whenever it changes; returns the stop.
 */
export function watchUnsettledChanges(listener: (changes: number) => void): () => void {
  unsettledListeners.add(listener);
  listener(unsettled);
  return () => unsettledListeners.delete(listener);
}
