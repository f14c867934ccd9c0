import { onOtherPages, tellOtherPages } from './sessionChannel';

// One tab drives the scan session: two that both sent its waiting changes would send each twice,
// and each would save over the other's scans. The others show it and take over once it is gone.
const lockName = 'tallyra-scan-session';
// How long a store change waits for the driving tab to end its session: a tab that is stuck or
// frozen answers late, and its writes check the saved store before they go out anyway.
const endAnswerMs = 3000;

let claimed: Promise<void> | undefined;
let driving = false;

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
      driving = true;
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

/** Whether this page drives the session (it alone answers another page's end). */
export const drivesSession = (): boolean => driving;

/**
 * Asks the page driving the session, if another one does, to end it; resolves once it has, or
 * after a while without an answer, so that a store change never waits on another tab for good.
 */
export async function endSessionElsewhere(): Promise<void> {
  const locks = globalThis.navigator?.locks;
  if (locks === undefined || driving) return;
  const { held = [] } = await locks.query();
  if (!held.some((lock) => lock.name === lockName)) return;
  const id = `${Date.now()}-${Math.random()}`;
  await new Promise<void>((resolve) => {
    const done = () => {
      stopHearing();
      clearTimeout(timer);
      resolve();
    };
    const stopHearing = onOtherPages((message) => {
      if (message.kind === 'ended' && message.id === id) done();
    });
    const timer = setTimeout(done, endAnswerMs);
    tellOtherPages({ kind: 'end', id });
  });
}

/** Tells the other pages that the session's record changed. */
export function announceSaved(): void {
  tellOtherPages({ kind: 'saved' });
}

/** Calls `listener` when the page driving the session saved it; returns the stop. */
export function onSessionSaved(listener: () => void): () => void {
  return onOtherPages((message) => {
    if (message.kind === 'saved') listener();
  });
}
