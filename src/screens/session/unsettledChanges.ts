import { onOtherPages, tellOtherPages } from './sessionChannel';

// The scan session's count of changes the store has not taken yet, kept apart from the session
// itself so the start-up screens can watch it before the session's chunk is loaded: until a
// session has been opened, none are waiting. A page that does not drive the session counts the
// driving page's, so that its home says so and a store change asks there too.
const unsettledListeners = new Set<(changes: number) => void>();
let unsettled = 0;
// Set once this page's own session counts: the page then drives it for the rest of its life.
let driving = false;

function show(changes: number): void {
  if (changes === unsettled) return;
  unsettled = changes;
  for (const listener of unsettledListeners) listener(changes);
}

/** The count of the session this page drives. */
export function tellUnsettled(changes: number): void {
  driving = true;
  if (changes === unsettled) return;
  show(changes);
  tellOtherPages({ kind: 'unsettled', changes });
}

onOtherPages((message) => {
  if (message.kind === 'ask' && driving) tellOtherPages({ kind: 'unsettled', changes: unsettled });
  if (message.kind === 'unsettled' && !driving) show(message.changes);
});
// The driving page tells its count as it changes: a page opened since asks for it.
tellOtherPages({ kind: 'ask' });

/**
 * Calls `listener` with the number of changes the store has not taken yet (waiting, under way or
 * in doubt), now and whenever it changes; returns the stop.
 */
export function watchUnsettledChanges(listener: (changes: number) => void): () => void {
  unsettledListeners.add(listener);
  listener(unsettled);
  return () => unsettledListeners.delete(listener);
}
