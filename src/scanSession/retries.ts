import type { Clock } from './sessionPorts';

/** After the store stops answering, it is tried again after these waits, the last one repeated. */
export const retryDelaysMs = [1000, 2000, 4000, 5000] as const;

/** When to ask a silent store again: a little later each time, until it answers. */
export function createRetries(clock: Clock, retry: () => void) {
  let failures = 0;
  let cancel: (() => void) | undefined;
  const run = () => {
    cancel = undefined;
    retry();
  };
  return {
    /** The store did not answer: a retry is due, unless one already is. */
    failed(): void {
      if (cancel !== undefined) return;
      cancel = clock.after(retryDelaysMs[Math.min(failures, retryDelaysMs.length - 1)], run);
      failures += 1;
    },
    answered(): void {
      failures = 0;
    },
    /** Retries at once, rather than at the time due. */
    now(): void {
      cancel?.();
      run();
    },
  };
}
