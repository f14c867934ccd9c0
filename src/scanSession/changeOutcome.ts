import {
  failureText,
  isUnanswered,
  keyCanOnlyRead,
  StoreFailure,
  type StockOutcome,
} from '../store';
import {
  lineUnconfirmed,
  readOnlyKeyAdvice,
  stockAlreadyAt,
  stockNotCounted,
  updateFailed,
} from '../texts';
import type { SessionLine } from './sessionLine';

/** What a line's change did to it, and what the queue does next. */
export type AfterChange = {
  line: SessionLine;
  /** `continue` with the next change; `resend` it first once the store answers again (nothing was
   * written); `offline` on, the change itself settled. */
  next: 'continue' | 'resend' | 'offline';
};

const problem = (text: string, notice = false) => ({ text, notice });

function refusedText(outcome: Extract<StockOutcome, { result: 'refused' }>): string {
  const text = updateFailed(outcome.status);
  return keyCanOnlyRead(outcome) ? `${text}. ${readOnlyKeyAdvice}` : text;
}

/** The line after the store answered its change of `delta`. */
export function afterOutcome(line: SessionLine, delta: number, outcome: StockOutcome): SessionLine {
  const settled = { ...line, inFlight: 0 };
  if (outcome.result === 'refused') {
    return { ...settled, dropped: line.dropped + delta, problem: problem(refusedText(outcome)) };
  }
  const { product } = outcome;
  const fresh = { ...settled, product, stock: product.quantity, stale: false };
  switch (outcome.result) {
    case 'written':
      return { ...fresh, applied: line.applied + delta, problem: undefined };
    case 'unconfirmed':
      return { ...fresh, unconfirmed: line.unconfirmed + delta, problem: problem(lineUnconfirmed) };
    case 'unchanged': {
      const text =
        outcome.reason === 'notCounted' ? stockNotCounted : stockAlreadyAt(product.quantity);
      return { ...fresh, dropped: line.dropped + delta, problem: problem(text, true) };
    }
  }
}

/** The line after its change of `delta` failed with `error`. */
export function afterFailure(line: SessionLine, delta: number, error: unknown): AfterChange {
  const settled = { ...line, inFlight: 0 };
  if (error instanceof StoreFailure && error.maybeApplied) {
    // The write went out and nothing came back: never sent again, read again later.
    const unconfirmed = line.unconfirmed + delta;
    return {
      line: { ...settled, unconfirmed, stale: true, problem: problem(lineUnconfirmed) },
      next: 'offline',
    };
  }
  if (error instanceof StoreFailure && error.product !== undefined) {
    // The quantity was taken before the failure.
    const { product } = error;
    return {
      line: {
        ...settled,
        applied: line.applied + delta,
        product,
        stock: product.quantity,
        problem: problem(failureText(error)),
      },
      next: 'continue',
    };
  }
  if (isUnanswered(error)) {
    // The read before the write got no answer: nothing was written, so it waits to go again.
    return { line: { ...settled, waiting: line.waiting + delta }, next: 'resend' };
  }
  return {
    line: { ...settled, dropped: line.dropped + delta, problem: problem(failureText(error)) },
    next: 'continue',
  };
}
