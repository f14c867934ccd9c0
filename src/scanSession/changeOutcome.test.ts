/*
 * Checks where a change's units end up once its write is answered, fails or is read back, and what
 * the queue is told to do next. The tests share one idea: the 3 units under way must land in
 * exactly one other place, while what was already applied or waiting stays as it was. The
 * functions under test take a line and return a new one, so a single fixture serves the answer and
 * failure tables.
 */
import { Product } from '../models/product';
import { StoreFailure, type StockOutcome } from '../store';
import { afterFailure, afterOutcome, afterReadBack } from './changeOutcome';
import { lineChange, newLine, type SessionLine } from './sessionLine';

const product = (quantity: number) =>
  Product.fromJson({ id: 7, name: 'Mug', manage_stock: true, stock_quantity: quantity });
// A line with 2 applied, +3 under way (10 → 13) and 1 scanned meanwhile.
const line: SessionLine = {
  ...newLine('receive', 'MUG', product(10)),
  applied: 2,
  inFlight: 3,
  sending: { base: 10n, sent: 13n },
  waiting: 1,
};
/**
 * Picks out the fields that hold units, so that comparing them all also catches a unit that moved
 * to a second place.
 */
const amounts = ({ applied, inFlight, waiting, unconfirmed, dropped, inDoubt }: SessionLine) => ({
  applied,
  inFlight,
  waiting,
  unconfirmed,
  dropped,
  inDoubt,
});

describe("a change's answer", () => {
  // The object in each row names only the amounts that differ from the fixture. Waiting becomes 4
  // where the change goes again: the 1 scanned meanwhile plus the 3 taken back.
  it.each<[string, StockOutcome, object, string | undefined, string]>([
    ['written', { result: 'written', product: product(13) }, { applied: 5 }, undefined, 'continue'],
    [
      'read back as changed by something else too',
      { result: 'unconfirmed', product: product(12), expected: 13n },
      { unconfirmed: 3 },
      undefined,
      'continue',
    ],
    [
      'at a bound',
      { result: 'unchanged', reason: 'atBound', product: product(999999) },
      { dropped: 3 },
      'Stock is already at 999999',
      'continue',
    ],
    [
      'refused by a read-only key',
      { result: 'refused', status: 401, code: 'woocommerce_rest_cannot_edit' },
      { dropped: 3 },
      'Update failed (401). ',
      'continue',
    ],
    // The store client read a 5xx back as not arrived; 429 takes nothing: both go again.
    ['busy (503)', { result: 'refused', status: 503 }, { waiting: 4 }, undefined, 'resend'],
    [
      'too many requests (429)',
      { result: 'refused', status: 429 },
      { waiting: 4 },
      undefined,
      'resend',
    ],
  ])('%s settles the change and keeps what waits', (_, outcome, moved, text, next) => {
    const after = afterOutcome(line, 3, outcome);
    expect(after.next).toBe(next);
    expect(amounts(after.line)).toEqual({ ...amounts(line), inFlight: 0, ...moved });
    // A settled change must not leave its write behind, whichever way it went.
    expect(after.line.sending).toBeUndefined();
    // Only the start of the text is compared. For the read-only key the expected start ends in a
    // full stop and a space, which shows that advice follows the status.
    if (text === undefined) expect(after.line.problem).toBeUndefined();
    else expect(after.line.problem?.text.startsWith(text)).toBe(true);
  });

  it('keeps the numbers of a change read back unexplained', () => {
    // The expected 13 in the doubt comes from the line's own write, and the shown 12 from the
    // product in the answer.
    const outcome: StockOutcome = { result: 'unconfirmed', product: product(12), expected: 13n };
    expect(afterOutcome(line, 3, outcome).line.doubt).toEqual({ shown: 12n, expected: 13n });
  });
});

describe("a change's failure", () => {
  // Used both as it is and marked as maybe applied, so marking must give a new error; otherwise
  // the first row would end in doubt instead of going again.
  const noAnswer = new StoreFailure('PUT … failed: connection reset', { kind: 'transport' });
  // The write's base and sent quantity plus its units: the later read-back needs both quantities
  // to tell whether the write arrived.
  const inDoubt = { base: 10n, sent: 13n, delta: 3 };
  it.each<[string, unknown, object, string]>([
    ['before the write (the read got no answer)', noAnswer, { waiting: 4 }, 'resend'],
    [
      'of a write that never left',
      new StoreFailure('no network', { kind: 'offline', unsent: true }),
      { waiting: 4 },
      'resend',
    ],
    ['of a write that went out', noAnswer.asMaybeApplied(), { inDoubt }, 'offline'],
    [
      'of a write that went out as the device lost its network',
      new StoreFailure('failed', { kind: 'offline' }).asMaybeApplied(),
      { inDoubt },
      'offline',
    ],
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
    // The fixture has a write recorded in every row, even the one named as failing before it, so
    // here the error alone decides. One marked as maybe applied must never be resent, as that
    // could count the 3 units twice.
    const after = afterFailure(line, 3, error);
    expect(after.next).toBe(next);
    expect(amounts(after.line)).toEqual({ ...amounts(line), inFlight: 0, ...moved });
  });
});

describe('a change in doubt, read back', () => {
  // Receive: +3 from 10 sent as 13; Pick: −3 from 10 sent as 7.
  const doubtful = (kind: 'receive' | 'pick', delta: number): SessionLine => ({
    ...newLine(kind, 'MUG', product(10)),
    applied: 2 * Math.sign(delta),
    inDoubt: { base: 10n, sent: 10n + BigInt(delta), delta },
  });
  // A read equal to the quantity sent means the write arrived, one equal to the base means it did
  // not, and anything else cannot be explained. For Receive from 10 that is 13, 10 and 12; for
  // Pick it is 7, 10 and 9, with the units staying negative.
  it.each<['receive' | 'pick', number, number, object, string]>([
    ['receive', 3, 13, { applied: 5 }, 'continue'],
    ['receive', 3, 10, { waiting: 3 }, 'resend'],
    ['receive', 3, 12, { unconfirmed: 3 }, 'continue'],
    ['pick', -3, 7, { applied: -5 }, 'continue'],
    ['pick', -3, 10, { waiting: -3 }, 'resend'],
    ['pick', -3, 9, { unconfirmed: -3 }, 'continue'],
  ])('%s %d, the store showing %d', (kind, delta, shown, moved, next) => {
    const before = doubtful(kind, delta);
    const after = afterReadBack(before, product(shown));
    expect(after.next).toBe(next);
    // The doubt is cleared in each case and its units move to one other amount: with 13 shown,
    // applied goes from 2 to 5.
    expect(amounts(after.line)).toEqual({ ...amounts(before), inDoubt: undefined, ...moved });
    // However it settles, the line's change stays what was scanned.
    expect(lineChange(after.line)).toBe(lineChange(before));
    // The quantity read becomes the line's stock even when it matches neither side of the write.
    expect(after.line.stock).toBe(BigInt(shown));
  });
});
