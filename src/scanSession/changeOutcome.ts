import type { Product } from '../models/product';
import type { ChangeEntry, ChangeResult } from '../records/history';
import { changeEntry } from '../records/recorder';
import { readBack } from '../stockChanges/readBack';
import {
  failureText,
  isStoreBusy,
  isUnanswered,
  keyCanOnlyRead,
  StoreFailure,
  type ChangePlan,
  type StockOutcome,
} from '../store';
import { unchangedNote } from '../stockChanges/unchangedNote';
import { readOnlyKeyAdvice, shownQuantity, storeShows, updateFailed } from '../texts';
import type { QuantityWrite, SessionLine } from './sessionLine';

/** What a line's change did to it, and what the queue does next. */
export type AfterChange = {
  line: SessionLine;
  /**
   * `continue` with the next change; `resend`: nothing reached the store, the change waits again
   * and goes first once the store answers; `offline`: the store did not answer, the change is
   * settled later by reading back.
   */
  next: 'continue' | 'resend' | 'offline';
  /**
   * The change for the history, once it has settled: none while it goes again or waits to be
   * read back, so that it is recorded once.
   */
  record?: ChangeEntry;
};

/** A settled write of the line, from the quantity it started from to the one the store holds. */
export function settledWrite(
  line: SessionLine,
  write: QuantityWrite | undefined,
  result: ChangeResult,
  held: bigint | undefined,
  note?: string,
): ChangeEntry | undefined {
  if (line.product === undefined || write === undefined) return undefined;
  const to = result === 'applied' ? shownQuantity(held) : String(write.sent);
  const entry = changeEntry(line.product, line.kind, result, String(write.base), to, note);
  return write.id === undefined ? entry : { ...entry, id: write.id };
}

const problem = (text: string, notice = false) => ({ text, notice });

function refusedText(outcome: Extract<StockOutcome, { result: 'refused' }>): string {
  const text = updateFailed(outcome.status);
  return keyCanOnlyRead(outcome) ? `${text}. ${readOnlyKeyAdvice}` : text;
}

/** The change no longer under way: back to waiting, or as what the store took. */
const settled = (line: SessionLine): SessionLine => ({ ...line, inFlight: 0, sending: undefined });

const fresh = (line: SessionLine, product: Product): SessionLine => ({
  ...line,
  product,
  stock: product.quantity,
  stale: false,
});

/** The line when the read before a write shows that no write is needed. */
export function afterUnchanged(
  line: SessionLine,
  delta: number,
  plan: Extract<ChangePlan, { result: 'unchanged' }>,
): SessionLine {
  return {
    ...fresh(settled(line), plan.product),
    dropped: line.dropped + delta,
    problem: unchangedNote(plan),
  };
}

/** The line after the store answered its change of `delta`. */
export function afterOutcome(line: SessionLine, delta: number, outcome: StockOutcome): AfterChange {
  const after = settled(line);
  switch (outcome.result) {
    case 'refused':
      // Too many requests: nothing was taken, so it goes again later.
      if (outcome.status === 429 || outcome.status >= 500) {
        return { line: { ...after, waiting: line.waiting + delta }, next: 'resend' };
      }
      return {
        line: { ...after, dropped: line.dropped + delta, problem: problem(refusedText(outcome)) },
        next: 'continue',
        record: settledWrite(line, line.sending, 'refused', undefined, refusedText(outcome)),
      };
    case 'written':
      return {
        line: {
          ...fresh(after, outcome.product),
          applied: line.applied + delta,
          problem: undefined,
        },
        next: 'continue',
        record: settledWrite(line, line.sending, 'applied', outcome.product.quantity),
      };
    case 'unconfirmed':
      return {
        line: unexplained(fresh(after, outcome.product), delta, line.sending),
        next: 'continue',
        record: settledWrite(
          line,
          line.sending,
          'inDoubt',
          undefined,
          storeShows(shownQuantity(outcome.product.quantity)),
        ),
      };
    case 'unchanged':
      return { line: afterUnchanged(line, delta, outcome), next: 'continue' };
  }
}

/** Units whose read-back showed neither the quantity sent nor the one it started from. */
function unexplained(
  line: SessionLine,
  delta: number,
  write: QuantityWrite | undefined,
): SessionLine {
  const { stock } = line;
  return {
    ...line,
    unconfirmed: line.unconfirmed + delta,
    doubt: write && stock !== undefined ? { shown: stock, expected: write.sent } : line.doubt,
  };
}

/** The line after its change of `delta` failed with `error`. */
export function afterFailure(line: SessionLine, delta: number, error: unknown): AfterChange {
  const after = settled(line);
  if (error instanceof StoreFailure && error.maybeApplied && line.sending !== undefined) {
    // The write went out and nothing came back: settled by a read once the store answers.
    return { line: { ...after, inDoubt: { ...line.sending, delta } }, next: 'offline' };
  }
  if (error instanceof StoreFailure && error.product !== undefined) {
    // The quantity was taken before the failure.
    return {
      line: {
        ...fresh(after, error.product),
        applied: line.applied + delta,
        problem: problem(failureText(error)),
      },
      next: 'continue',
      record: settledWrite(
        line,
        line.sending,
        'applied',
        error.product.quantity,
        failureText(error),
      ),
    };
  }
  if (isUnanswered(error) || isStoreBusy(error)) {
    // Nothing reached the store (the read before the write, or a write that never left).
    return { line: { ...after, waiting: line.waiting + delta }, next: 'resend' };
  }
  // A write that went out and failed for good; a read that failed wrote nothing.
  return {
    line: { ...after, dropped: line.dropped + delta, problem: problem(failureText(error)) },
    next: 'continue',
    record: settledWrite(line, line.sending, 'failed', undefined, failureText(error)),
  };
}

/** A read of the product that shows a quantity this session's changes do not explain. */
export function elsewhereOf(line: SessionLine, product: Product): Partial<SessionLine> {
  const known = line.stock;
  const shown = product.quantity;
  if (known === undefined || shown === undefined || !product.stockManaged || shown === known) {
    return {};
  }
  return { elsewhere: shown };
}

/** A doubt the store's answers cannot settle: its units stay unconfirmed, never sent again. */
export const unsettledDoubt = (line: SessionLine): Partial<SessionLine> => ({
  inDoubt: undefined,
  unconfirmed: line.unconfirmed + (line.inDoubt?.delta ?? 0),
});

/** A change in doubt after the store answered a read of its product. */
export function afterReadBack(line: SessionLine, product: Product): AfterChange {
  const doubt = line.inDoubt;
  if (doubt === undefined) return { line, next: 'continue' };
  const read = fresh({ ...line, inDoubt: undefined }, product);
  switch (readBack(doubt.base, doubt.sent, product.quantity)) {
    case 'arrived':
      return {
        line: { ...read, applied: line.applied + doubt.delta },
        next: 'continue',
        record: settledWrite(line, doubt, 'applied', product.quantity),
      };
    case 'notArrived':
      return { line: { ...read, waiting: line.waiting + doubt.delta }, next: 'resend' };
    case 'inDoubt':
      return {
        line: unexplained(read, doubt.delta, doubt),
        next: 'continue',
        record: settledWrite(
          line,
          doubt,
          'inDoubt',
          undefined,
          storeShows(shownQuantity(product.quantity)),
        ),
      };
  }
}
