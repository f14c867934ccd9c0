import type { Product } from '../models/product';
import { boundedQuantity } from '../stockChanges/bounds';
import {
  StillLanding,
  type ProductWrites,
  type WriteMark,
  type WriteTurn,
} from '../stockChanges/productWrites';
import { writeId } from '../stockChanges/writeId';
import { failureText, planChange, statusFailure } from '../store';
import {
  afterFailure,
  afterOutcome,
  afterReadBack,
  afterUnchanged,
  elsewhereOf,
  settledWrite,
  unsettledDoubt,
  type AfterChange,
} from './changeOutcome';
import type { LineList } from './lineList';
import type { Clock, SessionPorts } from './sessionPorts';
import { holdupOf, type Holdup } from './sessionView';

type Context = {
  lines: LineList;
  ports: SessionPorts;
  writes: ProductWrites;
  /** The store the writes go to, as the turns name it. */
  store: string;
  /** Draws what changed, and keeps it. */
  changed(): void;
  /** Keeps the session on the device now; fails when the device did not keep it. */
  save(): Promise<void>;
  /** Nothing more goes out until the retry. */
  holdOn(reason: Holdup, error?: unknown): void;
  /** The store answered: the retries start again from the shortest wait. */
  answered(): void;
  clock: Clock;
  /** Looks for work again: a product no longer waits for an earlier write. */
  wake(): void;
};

// As fresh as a read made after it: a change that waits longer reads the product first.
const lookupStandsMs = 500;

const problem = (text: string) => ({ text, notice: false });

/**
 * A session's writes of stock, one product at a time across the app: a line's change is read
 * (unless the last write's answer stands), kept on the device as sent, then written as an
 * absolute quantity; one that got no answer is settled by reading the product back.
 */
export function createChangeWrites({
  lines,
  ports,
  writes,
  store,
  changed,
  save,
  holdOn,
  answered,
  clock,
  wake,
}: Context) {
  const now = () => clock.now();
  // The store's answer to a line's last write, or to its lookup a moment ago: a change of the
  // same line that follows it, with no other write of the product between, starts from it.
  let last:
    { key: string; product: Product; mark: WriteMark | undefined; until?: number } | undefined;
  // Products whose earlier write may still land at the store: their work waits until it can't.
  const landing = new Set<string>();

  /** Asks again once an earlier write of the product can no longer land. */
  function waitOut(entry: string, { until }: StillLanding): void {
    if (landing.has(entry)) return;
    landing.add(entry);
    clock.after(until - now(), () => {
      landing.delete(entry);
      wake();
    });
  }

  /** What the queue does after a change settled; an undo asked meanwhile goes out now. */
  function afterChange(
    key: string,
    after: AfterChange,
    reason: Holdup | undefined,
    error?: unknown,
  ) {
    if (after.record !== undefined) ports.record?.(after.record);
    lines.update(key, () => after.line);
    const line = lines.find(key);
    if (line === undefined) return;
    if (line.undoing && line.inDoubt === undefined) {
      // Worked out from what the store took: a refused change, or one that never left, is not
      // taken back (nor sent again).
      lines.update(key, () => ({ undoing: false, waiting: -line.applied }));
      if (line.applied !== 0) lines.sendFirst(key);
    } else if (after.next === 'resend') lines.sendFirst(key);
    lines.shareStock(line);
    // A change read back as not arrived goes again at once; any other waits for the store.
    if (after.next !== 'continue' && reason !== undefined) holdOn(reason, error);
  }

  /** A failure of the change's read or write; a store that answered, however oddly, is asked
   * again at once (the doubt is read back), one that did not is waited for. */
  function failed(key: string, delta: number, error: unknown): void {
    const line = lines.find(key);
    if (line === undefined) return;
    afterChange(key, afterFailure(line, delta, error), holdupOf(error), error);
  }

  async function write(
    key: string,
    product: Product,
    delta: number,
    turn: WriteTurn,
  ): Promise<void> {
    const follows =
      last?.key === key &&
      last.mark !== undefined &&
      last.mark === turn.previous &&
      (last.until === undefined || now() < last.until);
    let fresh = follows ? last?.product : undefined;
    last = undefined;
    try {
      if (fresh === undefined) {
        fresh = await ports.read(product);
        const read = fresh;
        lines.update(key, (line) => elsewhereOf(line, read));
      }
    } catch (error) {
      failed(key, delta, error);
      return;
    }
    // The session ended while its product was read: nothing goes out for it.
    if (lines.find(key) === undefined) return;
    const plan = planChange(fresh, (current) => boundedQuantity(current, BigInt(delta)));
    if (plan.result !== 'write') {
      lines.update(key, (line) => afterUnchanged(line, delta, plan));
      return;
    }
    lines.update(key, (line) => ({
      sending: { base: plan.base, sent: plan.sent, id: writeId() },
      before: line.before ?? plan.base,
    }));
    try {
      // Kept as sent before it is: after a restart it is settled by reading back, never resent.
      await save();
    } catch (error) {
      lines.update(key, (line) => ({
        inFlight: 0,
        sending: undefined,
        waiting: line.waiting + delta,
      }));
      lines.sendFirst(key);
      holdOn('storage', error);
      return;
    }
    if (lines.find(key) === undefined) return;
    try {
      const outcome = await turn.settles(async () => {
        await turn.sending();
        return ports.write(plan);
      });
      // A store that says it is busy has not answered the change: its wait grows.
      const busy =
        outcome.result === 'refused' && (outcome.status === 429 || outcome.status >= 500);
      if (!busy) answered();
      // Ended while the write was out: the history already keeps it as in doubt.
      const line = lines.find(key);
      if (line === undefined) return;
      afterChange(
        key,
        afterOutcome(line, delta, outcome),
        'storeSilent',
        busy ? statusFailure(outcome.status) : undefined,
      );
      if (outcome.result === 'written' && lines.find(key)?.waiting !== 0) {
        // Scans made while it was under way follow at once, from the store's answer.
        last = { key, product: outcome.product, mark: turn.mine };
        lines.sendFirst(key);
      }
    } catch (error) {
      failed(key, delta, error);
    }
  }

  return {
    /**
     * The store has just answered the line's lookup, asked while no tab wrote to the store (the
     * writes' `mark` then): a change sent at once starts from that answer instead of reading the
     * product again, unless a write began since.
     */
    lookedUp(key: string, product: Product, mark: WriteMark): void {
      last = { key, product, mark, until: now() + lookupStandsMs };
    },

    /** Whether the product waits until an earlier write of it can no longer land. */
    waitsOut: (product: Product) => landing.has(product.entryKey()),

    /** Sends what the line has waiting, as one change. */
    send(key: string): Promise<void> {
      lines.unqueue(key);
      const line = lines.find(key);
      if (line?.product === undefined || line.waiting === 0 || line.inDoubt !== undefined) {
        return Promise.resolve();
      }
      const { product } = line;
      const delta = line.waiting;
      lines.update(key, () => ({ inFlight: delta, waiting: line.waiting - delta }));
      changed();
      return writes
        .runUnlessLanding(store, product.entryKey(), (turn) => write(key, product, delta, turn))
        .then((taken) => {
          if (!(taken instanceof StillLanding) || lines.find(key) === undefined) return;
          lines.update(key, (line) => ({ inFlight: 0, waiting: line.waiting + delta }));
          lines.sendFirst(key);
          waitOut(product.entryKey(), taken);
        })
        .finally(changed);
    },

    /** A change in doubt, settled by reading its product now that the store may answer. */
    settle(key: string): Promise<void> {
      const line = lines.find(key);
      if (line?.product === undefined || line.inDoubt === undefined) return Promise.resolve();
      const { product } = line;
      return writes
        .runUnlessLanding(store, product.entryKey(), async () => {
          try {
            const fresh = await ports.read(product);
            answered();
            const current = lines.find(key);
            if (current !== undefined) afterChange(key, afterReadBack(current, fresh), undefined);
          } catch (error) {
            const waits = holdupOf(error);
            if (waits !== undefined) holdOn(waits, error);
            else {
              const current = lines.find(key);
              const record =
                current &&
                settledWrite(current, current.inDoubt, 'inDoubt', undefined, failureText(error));
              if (record !== undefined) ports.record?.(record);
              lines.update(key, (current) => ({
                problem: problem(failureText(error)),
                ...unsettledDoubt(current),
              }));
            }
          }
        })
        .then((taken) => {
          if (taken instanceof StillLanding) waitOut(product.entryKey(), taken);
        })
        .finally(changed);
    },

    /** Reads a line's product again, its last answer possibly out of date. */
    async refresh(key: string): Promise<void> {
      const line = lines.find(key);
      if (line?.product === undefined) return;
      try {
        const product = await ports.read(line.product);
        answered();
        lines.update(key, () => ({ product, stock: product.quantity, stale: false }));
      } catch (error) {
        const waits = holdupOf(error);
        if (waits !== undefined) holdOn(waits, error);
        else lines.update(key, () => ({ stale: false, problem: problem(failureText(error)) }));
      }
      changed();
    },
  };
}
