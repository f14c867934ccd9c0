/*
 * Drives the change queue with a `send` that stays open until the test answers it, so each test
 * decides what is tapped while a change is in flight. What was sent, the reported states and the
 * number of idle calls are recorded, and the tests compare them after each answer: continue, stop
 * or hold.
 */
import { createChangeQueue, type AfterChange, type QueueState } from './changeQueue';

/** A queue whose sends wait until the test answers them, one by one. */
function queueWithHeldSends() {
  const sent: number[] = [];
  const answers: ((after: AfterChange) => void)[] = [];
  const states: QueueState[] = [];
  let idle = 0;
  const queue = createChangeQueue({
    send: (delta) => {
      sent.push(delta);
      return new Promise((resolve) => answers.push(resolve));
    },
    onState: (state) => states.push(state),
    onIdle: () => (idle += 1),
  });
  const answer = async (after: AfterChange = 'continue') => {
    answers.shift()?.(after);
    // The queue goes on in promise steps after an answer; they have run by the time setImmediate
    // fires, so the test sees the next send.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { queue, sent, states, answer, idle: () => idle };
}

describe('a change queue', () => {
  it('sends the first tap at once and the taps made meanwhile as one change', async () => {
    const { queue, sent, states, answer, idle } = queueWithHeldSends();
    for (const delta of [1, 1, 1, 1, 1]) queue.add(delta);
    // No wait is needed: the queue calls `send` before its first await. The other four taps find a
    // change in flight and only add to the pending sum.
    expect(sent).toEqual([1]);
    expect(states.at(-1)).toEqual({ inFlight: 1, pending: 4, held: false });
    await answer();
    expect(sent).toEqual([1, 4]);
    expect(states.at(-1)).toEqual({ inFlight: 4, pending: 0, held: false });
    await answer();
    expect(states.at(-1)).toEqual({ inFlight: undefined, pending: 0, held: false });
    expect(idle()).toBe(1);
    expect(queue.busy()).toBe(false);
  });

  it.each<[string, number[], number[]]>([
    ['taps that cancel out send nothing more', [1, 1, -1], [1]],
    ['a mixed run sends its sum', [-1, 1, 1, 1], [-1, 3]],
  ])('%s', async (_, taps, expected) => {
    const { queue, sent, answer } = queueWithHeldSends();
    for (const delta of taps) queue.add(delta);
    await answer();
    // Where the taps cancel out, 1 is sent and 1 - 1 = 0 waits, so nothing is left to answer and
    // this call does nothing.
    await answer();
    expect(sent).toEqual(expected);
  });

  it('drops the waiting taps when the store refused the change before them', async () => {
    const { queue, sent, states, answer, idle } = queueWithHeldSends();
    queue.add(1);
    queue.add(1);
    await answer('stop');
    expect(sent).toEqual([1]);
    expect(states.at(-1)).toEqual({ inFlight: undefined, pending: 0, held: false });
    expect(idle()).toBe(1);
  });

  it('holds a change that could not be kept with the taps behind it, and sends them all as one when tried again or tapped', async () => {
    const { queue, sent, states, answer, idle } = queueWithHeldSends();
    queue.add(1);
    queue.add(1);
    await answer('hold');
    // The held change goes back into the sum: 1 unsent plus 1 waiting makes 2.
    expect(states.at(-1)).toEqual({ inFlight: undefined, pending: 2, held: true });
    // A held run counts as busy though nothing is in flight, and it has not gone idle.
    expect(queue.busy()).toBe(true);
    void queue.retry();
    expect(sent).toEqual([1, 2]);
    await answer('hold');
    queue.add(-1);
    // The second hold put 2 back; the tap of -1 makes it 1 and sends it without a retry.
    expect(sent).toEqual([1, 2, 1]);
    await answer();
    expect(states.at(-1)).toEqual({ inFlight: undefined, pending: 0, held: false });
    expect(idle()).toBe(1);
  });

  it('ends a held run whose taps cancel out without sending', async () => {
    const { queue, sent, answer, idle } = queueWithHeldSends();
    queue.add(1);
    await answer('hold');
    queue.add(-1);
    // 1 held and -1 tapped leave 0, so the run ends within `add`, with no answer to wait for.
    expect(sent).toEqual([1]);
    expect(queue.busy()).toBe(false);
    expect(idle()).toBe(1);
  });

  it('starts a new run after it went idle', async () => {
    const { queue, sent, answer, idle } = queueWithHeldSends();
    queue.add(-1);
    await answer();
    queue.add(-1);
    await answer();
    expect(sent).toEqual([-1, -1]);
    expect(idle()).toBe(2);
  });
});
