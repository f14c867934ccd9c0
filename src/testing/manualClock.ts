import type { Clock } from '../scanSession/sessionPorts';

/** Lets promises and their callbacks run, as between two events. */
export const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A clock the test moves on: its timers run when `advance` passes their time. */
export function manualClock() {
  let time = 0;
  const timers: { at: number; run: () => void }[] = [];
  const clock: Clock = {
    now: () => time,
    after(ms, run) {
      const timer = { at: time + ms, run };
      timers.push(timer);
      return () => timers.splice(timers.indexOf(timer), 1);
    },
  };
  const advance = async (ms: number) => {
    time += ms;
    for (const timer of timers.filter((t) => t.at <= time)) {
      timers.splice(timers.indexOf(timer), 1);
      timer.run();
    }
    await settle();
  };
  /** How many timers wait to run. */
  const pending = () => timers.length;
  return { clock, advance, pending };
}
