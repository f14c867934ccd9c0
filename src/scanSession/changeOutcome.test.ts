import { Product } from '../models/product';
import { StoreFailure, type StockOutcome } from '../store';
import { afterFailure, afterOutcome } from './changeOutcome';
import { newLine } from './sessionLine';

const product = (quantity: number) =>
  Product.fromJson({ id: 7, name: 'Mug', manage_stock: true, stock_quantity: quantity });
// A line with 2 applied, +3 under way and 1 scanned meanwhile.
const line = { ...newLine('change', 'MUG', product(10)), applied: 2, inFlight: 3, waiting: 1 };
const amounts = ({ applied, inFlight, waiting, unconfirmed, dropped }: typeof line) => ({
  applied,
  inFlight,
  waiting,
  unconfirmed,
  dropped,
});

describe("a change's answer", () => {
  it.each<[string, StockOutcome, object, string | undefined]>([
    ['written', { result: 'written', product: product(13) }, { applied: 5 }, undefined],
    [
      'unconfirmed',
      { result: 'unconfirmed', product: product(13) },
      { unconfirmed: 3 },
      'Unconfirmed — check the stock',
    ],
    [
      'at a bound',
      { result: 'unchanged', reason: 'atBound', product: product(999999) },
      { dropped: 3 },
      'Stock is already at 999999',
    ],
    [
      'refused by a read-only key',
      { result: 'refused', status: 401, code: 'woocommerce_rest_cannot_edit' },
      { dropped: 3 },
      'Update failed (401). ',
    ],
  ])('%s settles the change and keeps what waits', (_, outcome, moved, text) => {
    const after = afterOutcome(line, 3, outcome);
    expect(amounts(after)).toEqual({ ...amounts(line), inFlight: 0, ...moved });
    if (text === undefined) expect(after.problem).toBeUndefined();
    else expect(after.problem?.text.startsWith(text)).toBe(true);
  });
});

describe("a change's failure", () => {
  const noAnswer = new StoreFailure('PUT … failed: connection reset', { kind: 'transport' });
  it.each<[string, unknown, object, string]>([
    ['before the write (the read got no answer)', noAnswer, { waiting: 4 }, 'resend'],
    ['of a write that went out', noAnswer.asMaybeApplied(), { unconfirmed: 3 }, 'offline'],
    [
      'after the quantity was taken',
      new StoreFailure('bad status', { kind: 'unreadable' }).withProduct(product(13)),
      { applied: 5 },
      'continue',
    ],
    [
      'of another kind',
      new StoreFailure('odd', { kind: 'unreadable' }),
      { dropped: 3 },
      'continue',
    ],
  ])('%s', (_, error, moved, next) => {
    const after = afterFailure(line, 3, error);
    expect(after.next).toBe(next);
    expect(amounts(after.line)).toEqual({ ...amounts(line), inFlight: 0, ...moved });
  });
});
