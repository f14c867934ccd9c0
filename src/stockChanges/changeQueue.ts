/** What a product's queue is doing: the change in flight, and the taps that wait for it. */
export type QueueState = { inFlight: number | undefined; pending: number };

/** After a change: go on with the waiting taps, or drop them because the store refused. */
export type AfterChange = 'continue' | 'stop';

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
 * unless the store refused the change before it.
 */
export function createChangeQueue({ send, onState, onIdle }: Options) {
  let inFlight: number | undefined;
  let pending = 0;
  const report = () => onState({ inFlight, pending });

  async function run(delta: number): Promise<void> {
    inFlight = delta;
    report();
    let after: AfterChange;
    try {
      after = await send(delta);
    } catch {
      after = 'stop';
    }
    const next = after === 'continue' ? pending : 0;
    pending = 0;
    inFlight = undefined;
    if (next !== 0) return run(next);
    report();
    onIdle();
  }

  return {
    /** A change that starts a run resolves when the run is over; one that waits, at once. */
    add(delta: number): Promise<void> {
      if (inFlight === undefined) return run(delta);
      pending += delta;
      report();
      return Promise.resolve();
    },
    busy: () => inFlight !== undefined,
  };
}
