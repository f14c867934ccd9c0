import type { Clock } from './sessionPorts';

/** After the store stops answering, it is tried again after these waits, the last one repeated. */
export const retryDelaysMs = [1000, 2000, 4000, 5000] as const;

/** The longest wait for a store that answers it is busy (5xx, 429). */
const longestBusyMs = 60_000;

/**
 * A busy store's wait: doubling from a second up to a minute, each spread by up to a quarter
 * either way so that devices waiting on one store do not all come back at once.
 */
const busyWait = (failures: number) =>
  Math.min(longestBusyMs, 1000 * 2 ** failures) * (0.75 + Math.random() / 2);

/**
 * When to ask a silent store again: a little later each time, until it answers; one that answers
 * it is busy is left longer and longer.
 */
export function createRetries(clock: Clock, retry: () => void) {
  let failures = 0;
  let busyFailures = 0;
  let cancel: (() => void) | undefined;
  let stopped = false;
  const run = () => {
    cancel = undefined;
    retry();
  };
  return {
    /** The store did not answer (or said it is busy): a retry is due, unless one already is. */
    failed(busy = false): void {
      if (cancel !== undefined || stopped) return;
      const wait = busy
        ? busyWait(busyFailures++)
        : retryDelaysMs[Math.min(failures++, retryDelaysMs.length - 1)];
      cancel = clock.after(wait, run);
    },
    answered(): void {
      failures = 0;
      busyFailures = 0;
    },
    /** No retry is due any more, nor will be: what fails after the session stopped included. */
    stop(): void {
      stopped = true;
      cancel?.();
      cancel = undefined;
    },
    /** Retries at once, rather than at the time due. */
    now(): void {
      cancel?.();
      run();
    },
  };
}
