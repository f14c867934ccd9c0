// One tab drives the scan session: two that both sent its waiting changes would send each twice,
// and each would save over the other's scans. The others show it and take over once it is gone.
const lockName = 'tallyra-scan-session';
const channelName = 'tallyra-scan-session';

let claimed: Promise<void> | undefined;

/**
 * Resolves once this page drives the session, for the page's life; calls `onElsewhere` first
 * when another page does. A browser without Web Locks has no way to tell: the page drives it.
 */
export function claimSession(onElsewhere: () => void): Promise<void> {
  const locks = globalThis.navigator?.locks;
  if (locks === undefined) return Promise.resolve();
  claimed ??= new Promise<void>((resolve) => {
    // Held until the page goes away: the browser then hands the lock to the next page waiting.
    const hold = () => {
      resolve();
      return new Promise<never>(() => undefined);
    };
    void locks.request(lockName, { ifAvailable: true }, (lock) => {
      if (lock !== null) return hold();
      onElsewhere();
      void locks.request(lockName, hold);
      return undefined;
    });
  });
  return claimed;
}

const channel =
  typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(channelName);

/** Tells the other pages that the session's record changed. */
export function announceSaved(): void {
  channel?.postMessage('saved');
}

/** Calls `listener` when the page driving the session saved it; returns the stop. */
export function onSessionSaved(listener: () => void): () => void {
  channel?.addEventListener('message', listener);
  return () => channel?.removeEventListener('message', listener);
}
