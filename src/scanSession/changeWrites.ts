import type { Product } from '../models/product';
import { boundedQuantity } from '../stockChanges/bounds';
import type { ProductWrites, WriteMark } from '../stockChanges/productWrites';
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
import type { SessionPorts } from './sessionPorts';
import { holdupOf, type Holdup } from './sessionView';

type Context = {
  lines: LineList;
  ports: SessionPorts;
  writes: ProductWrites;
  /** Draws what changed, and keeps it. */
  changed(): void;
  /** Keeps the session on the device now; fails when the device did not keep it. */
  save(): Promise<void>;
  /** Nothing more goes out until the retry. */
  holdOn(reason: Holdup, error?: unknown): void;
  /** The store answered: the retries start again from the shortest wait. */
  answered(): void;
  now(): number;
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
  changed,
  save,
  holdOn,
  answered,
  now,
}: Context) {
  // The store's answer to a line's last write, or to its lookup a moment ago: a change of the
  // same line that follows it, with no other write of the product between, starts from it.
  let last:
    { key: string; product: Product; mark: WriteMark | undefined; until?: number } | undefined;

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
    previous: WriteMark | undefined,
    mine: WriteMark,
  ): Promise<void> {
    const follows =
      last?.key === key &&
      last.mark === previous &&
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
      const outcome = await ports.write(plan);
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
        last = { key, product: outcome.product, mark: mine };
        lines.sendFirst(key);
      }
    } catch (error) {
      failed(key, delta, error);
    }
  }

  return {
    /**
     * The store has just answered the line's lookup, with no write from here while it was out:
     * a change sent at once starts from that answer instead of reading the product again.
     */
    lookedUp(key: string, product: Product): void {
      const mark = writes.lastMark(product.entryKey());
      last = { key, product, mark, until: now() + lookupStandsMs };
    },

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
        .run(product.entryKey(), (previous, mine) => write(key, product, delta, previous, mine))
        .finally(changed);
    },

    /** A change in doubt, settled by reading its product now that the store may answer. */
    settle(key: string): Promise<void> {
      const line = lines.find(key);
      if (line?.product === undefined || line.inDoubt === undefined) return Promise.resolve();
      const { product } = line;
      return writes
        .run(product.entryKey(), async () => {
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
