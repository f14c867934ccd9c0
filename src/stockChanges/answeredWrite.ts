import type { StockOutcome } from '../store';

/**
 * Whether the store answered a write, so that nothing of it can land later. One that says it is
 * busy (429, 503) did not take it; another server error may come from a proxy while the store
 * goes on with the request. A write settled by reading back landed where it says; one that
 * failed without `maybeApplied` never left, or was answered.
 */
export const answeredWrite = (outcome: StockOutcome) =>
  outcome.result === 'written' ||
  (outcome.result === 'refused' && (outcome.status < 500 || outcome.status === 503));
