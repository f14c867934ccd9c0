import type { SessionMessage } from './sessionMessage';

// One channel for the page: a second one of the same name would hear the page's own messages.
const channel =
  typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel('tallyra-scan-session');

/** Tells the app's other pages in this browser; the page itself does not hear it. */
export function tellOtherPages(message: SessionMessage): void {
  channel?.postMessage(message);
}

/** Calls `listener` with what the other pages tell; returns the stop. */
export function onOtherPages(listener: (message: SessionMessage) => void): () => void {
  const hear = (event: MessageEvent<SessionMessage>) => listener(event.data);
  channel?.addEventListener('message', hear);
  return () => channel?.removeEventListener('message', hear);
}
