import { systemClock, type Clock } from '../scanSession/sessionPorts';
import { StoreFailure, type StockOutcome } from '../store';
import { requestDeadlineMs } from '../store/request';
import { answeredWrite } from './answeredWrite';
import { appLedger } from './appLedger';
import { createInAppLedger, type WriteLedger } from './writeLedger';

/**
 * A write's mark: the store's count of writes when it began. An answer marked with it stands as
 * the read of the next write only if that one finds the same count (no write came between).
 */
export type WriteMark = number;

/** A write's turn: the marks, and what it tells of its request. */
export type WriteTurn = {
  /** The count the turn found; undefined when unknown, or after an earlier write was waited out. */
  previous: WriteMark | undefined;
  /** The mark of this write's answer. */
  mine: WriteMark | undefined;
  /** Just before the request goes: until it is answered, it may land late. */
  sending(): Promise<void>;
  /** Runs the write (`sending` just before its request); one the store answered can't land later. */
  settles<T extends StockOutcome>(write: () => Promise<T>): Promise<T>;
};

/**
 * How long a store may go on with a write after the app stopped waiting for it: a request held
 * by a busy server or a proxy lives until the server's own limit (PHP's and front servers' run
 * from half a minute to a minute). The app's request gives up at its deadline; it can't be
 * recalled, so a later write of the product waits this out and reads first.
 */
export const lateLandingMs = 60_000;

/** How long after it goes a write may land, when its request gets no answer. */
export const landsWithinMs = requestDeadlineMs + lateLandingMs;

/** A turn not taken: an earlier write of the product may land at the store until `until`. */
export class StillLanding {
  constructor(readonly until: number) {}
}

type Options = {
  /** Where the app's copies meet; a ledger of its own when absent. */
  ledger?: WriteLedger;
  clock?: Clock;
};

/**
 * One write of stock at a time per product, whoever makes it (a session, the product view, another
 * tab), so that none starts from a quantity another is about to change; and none after a write
 * that was never answered until that one can no longer land.
 */
export function createProductWrites({
  ledger = createInAppLedger(),
  clock = systemClock,
}: Options = {}) {
  const tails = new Map<string, Promise<unknown>>();

  /** This copy's writes of a product in turn, so that it asks the ledger for one at a time. */
  function inTurn<T>(place: string, work: () => Promise<T>): Promise<T> {
    const done = (tails.get(place) ?? Promise.resolve()).then(work, work);
    const tail = done.catch(() => undefined);
    tails.set(place, tail);
    void tail.then(() => {
      if (tails.get(place) === tail) tails.delete(place);
    });
    return done;
  }

  function take<T>(
    store: string,
    key: string,
    work: (turn: WriteTurn) => Promise<T>,
    waitOut: boolean,
    onWait?: (until: number) => void,
  ): Promise<T | StillLanding> {
    return inTurn(`${store}\n${key}`, () =>
      ledger.hold(store, key, async () => {
        const { count, landsUntil } = await ledger.begin(store, key);
        let previous = count;
        if (landsUntil !== undefined && clock.now() < landsUntil) {
          if (!waitOut) return new StillLanding(landsUntil);
          onWait?.(landsUntil);
          await new Promise<void>((resolve) => clock.after(landsUntil - clock.now(), resolve));
          previous = undefined;
        }
        return work({
          previous,
          mine: count === undefined ? undefined : count + 1,
          sending: () => ledger.mayLand(store, key, clock.now() + landsWithinMs),
          async settles(write) {
            const answered = () => ledger.mayLand(store, key, undefined);
            try {
              const outcome = await write();
              if (answeredWrite(outcome)) await answered();
              return outcome;
            } catch (error) {
              if (!(error instanceof StoreFailure && error.maybeApplied)) await answered();
              throw error;
            }
          },
        });
      }),
    );
  }

  return {
    /**
     * Runs `work` in the product's turn, once an earlier write that may land no longer can;
     * `onWait` hears when it has to wait for that.
     */
    run: <T>(
      store: string,
      key: string,
      work: (turn: WriteTurn) => Promise<T>,
      onWait?: (until: number) => void,
    ) => take(store, key, work, true, onWait) as Promise<T>,

    /** As `run`, but an earlier write that may still land is not waited for: it says until when. */
    runUnlessLanding: <T>(store: string, key: string, work: (turn: WriteTurn) => Promise<T>) =>
      take(store, key, work, false),

    /**
     * While no write of the store is under way anywhere: the mark a write gets as `previous`
     * when none begins from here on. A read sent after it stands as that write's read.
     */
    quietStamp: (store: string): Promise<WriteMark | undefined> => ledger.quietCount(store),
  };
}

export type ProductWrites = ReturnType<typeof createProductWrites>;

/** The app's one queue of stock writes. */
export const appProductWrites = createProductWrites({ ledger: appLedger });
