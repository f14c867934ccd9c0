/**
 * What a product's queue is doing: the change in flight, the taps that wait for it, and whether
 * it holds them because the device could not keep them.
 */
export type QueueState = { inFlight: number | undefined; pending: number; held: boolean };

/**
 * After a change: go on with the waiting taps, drop them because the store refused, or hold the
 * change and the taps, unsent, until they can be kept.
 */
export type AfterChange = 'continue' | 'stop' | 'hold';

type Options = {
  /** Sends one change of the quantity; the queue sends the next only once this settles. */
  send: (delta: number) => Promise<AfterChange>;
  onState: (state: QueueState) => void;
  /** The queue is empty again: the run of changes is over. */
  onIdle: () => void;
};

/**
 * One product's quantity changes, one request at a time: taps made while a change is in flight
 * add up to a pending sum, which goes out as one change when the answer comes. No tap is dropped
 * unless the store refused the change before it; a held change waits with them for a retry.
 */
export function createChangeQueue({ send, onState, onIdle }: Options) {
  let inFlight: number | undefined;
  let pending = 0;
  let held = false;
  const report = () => onState({ inFlight, pending, held });

  function finish(): void {
    report();
    onIdle();
  }

  async function run(delta: number): Promise<void> {
    inFlight = delta;
    report();
    let after: AfterChange;
    try {
      after = await send(delta);
    } catch {
      after = 'stop';
    }
    inFlight = undefined;
    if (after === 'hold') {
      pending += delta;
      held = true;
      report();
      return;
    }
    const next = after === 'continue' ? pending : 0;
    pending = 0;
    if (next !== 0) return run(next);
    finish();
  }

  /** Sends what waits, held or just added, as one change. */
  function resume(): Promise<void> {
    held = false;
    const all = pending;
    pending = 0;
    if (all !== 0) return run(all);
    finish();
    return Promise.resolve();
  }

  return {
    /**
     * A change that starts a run (or takes a held one up again) resolves when the run is over;
     * one that waits, at once.
     */
    add(delta: number): Promise<void> {
      pending += delta;
      if (inFlight === undefined) return resume();
      report();
      return Promise.resolve();
    },
    /** Tries a held change again. */
    retry: (): Promise<void> => (held && inFlight === undefined ? resume() : Promise.resolve()),
    busy: () => inFlight !== undefined || held,
  };
}
