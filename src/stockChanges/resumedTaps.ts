import type { Product } from '../models/product';
import type { ChangeEntry } from '../records/history';
import {
  quantityFailure,
  quantityOutcome,
  changeEntry,
  type PlannedQuantity,
  type RecordChanges,
} from '../records/recorder';
import {
  failureText,
  fetchEntry,
  isStoreBusy,
  isUnanswered,
  StoreFailure,
  updateQuantity,
  type StockOutcome,
  type StoreSettings,
} from '../store';
import { TapsNotKept, type KeptTapsStore } from './keptTaps';
import type { ProductWrites, WriteTurn } from './productWrites';
import { readBack } from './readBack';
import type { KeptTaps, TapsWrite } from './tapsRecord';
import { writeId } from './writeId';

type Options = {
  settings: StoreSettings;
  kept: KeptTapsStore;
  writes: ProductWrites;
  record: RecordChanges;
};

/** What became of a run taken up: settled and forgotten, or kept to be tried again later. */
export type Resumed = 'settled' | 'later';

/** A failure that settles nothing: no answer came (or one saying to wait), so it is tried later. */
const later = (error: unknown) =>
  error instanceof TapsNotKept ||
  (error instanceof StoreFailure && error.maybeApplied) ||
  isUnanswered(error) ||
  isStoreBusy(error);

const busyAnswer = (outcome: StockOutcome) =>
  outcome.result === 'refused' && (outcome.status === 429 || outcome.status >= 500);

/** The history's entry of one write, under the write's name, an undo's with what it undid. */
const named = (entry: ChangeEntry | undefined, id: string, { undid }: KeptTaps) =>
  entry && { ...entry, id, ...(undid && { undid }) };

const plannedOf = (taps: KeptTaps, { base, sent }: TapsWrite): PlannedQuantity => ({
  product: taps.product,
  base,
  sent,
});

/**
 * Sends the taps a last run of the app kept, once each: a write that was under way when it
 * stopped is settled first by reading the product back (never sent again unless the read shows
 * it did not arrive), then what still waits goes out as one absolute write, kept as sent before
 * it goes. Every settled write gets its History entry.
 */
export async function resumeKeptTaps(options: Options): Promise<Resumed[]> {
  const { settings, kept } = options;
  const taken = await kept.takeUp(settings);
  const resumed: Resumed[] = [];
  for (const taps of taken) {
    const result = await resumeRun(options, taps).catch(() => 'later' as const);
    if (result === 'later') kept.release(taps.id);
    resumed.push(result);
  }
  return resumed;
}

function resumeRun(options: Options, taps: KeptTaps): Promise<Resumed> {
  const { settings, kept, writes } = options;
  return writes.run(settings.baseUrl, taps.product.entryKey(), async (turn) => {
    let current = taps;
    let fresh: Product | undefined;
    if (current.sending !== undefined) {
      const settled = await settle(options, current, current.sending);
      if (settled === 'later') return 'later';
      ({ taps: current, fresh } = settled);
      await kept.keep(settings, current);
    }
    if (current.waiting !== 0 && (await send(options, current, fresh, turn)) === 'later') {
      return 'later';
    }
    await kept.drop(settings, current.id);
    return 'settled';
  });
}

/** A write that was under way, read back: arrived, not arrived (it waits again), or in doubt. */
async function settle(
  { settings, record }: Options,
  taps: KeptTaps,
  write: TapsWrite,
): Promise<'later' | { taps: KeptTaps; fresh?: Product }> {
  const after = { ...taps, sending: undefined };
  let fresh: Product;
  try {
    fresh = await fetchEntry(settings, taps.product);
  } catch (error) {
    if (later(error)) return 'later';
    // The store answers, but not with the product: what the write did stays unknown.
    const { base, sent } = write;
    const entry = changeEntry(taps.product, taps.how, 'inDoubt', String(base), String(sent));
    record({
      ...entry,
      note: failureText(error),
      id: write.id,
      ...(taps.undid && { undid: taps.undid }),
    });
    return { taps: after };
  }
  const entry = (outcome: StockOutcome) =>
    named(quantityOutcome(taps.how, plannedOf(taps, write), outcome), write.id, taps);
  switch (readBack(write.base, write.sent, fresh.quantity)) {
    case 'notArrived':
      return { taps: { ...after, waiting: taps.waiting + write.delta }, fresh };
    case 'arrived':
      keep(record, entry({ result: 'written', product: fresh }));
      break;
    case 'inDoubt':
      keep(record, entry({ result: 'unconfirmed', product: fresh }));
      break;
  }
  return { taps: after, fresh };
}

const keep = (record: RecordChanges, entry: ChangeEntry | undefined) => {
  if (entry !== undefined) record(entry);
};

/** What waits, as one write from the store's quantity (`fresh` when just read). */
async function send(
  { settings, kept, record }: Options,
  taps: KeptTaps,
  fresh: Product | undefined,
  turn: WriteTurn,
): Promise<Resumed> {
  const id = writeId();
  const delta = taps.waiting;
  let planned: PlannedQuantity | undefined;
  try {
    const outcome = await turn.settles(() =>
      updateQuantity(settings, taps.product, delta, fresh, async (plan) => {
        const sending = { base: plan.base, sent: plan.sent, delta, id };
        await kept.keep(settings, { ...taps, waiting: 0, sending });
        planned = { product: taps.product, base: plan.base, sent: plan.sent };
        await turn.sending();
      }),
    );
    if (busyAnswer(outcome)) return 'later';
    if (planned !== undefined) {
      keep(record, named(quantityOutcome(taps.how, planned, outcome), id, taps));
    }
    return 'settled';
  } catch (error) {
    if (later(error)) return 'later';
    if (planned !== undefined) {
      keep(record, named(quantityFailure(taps.how, planned, error), id, taps));
    }
    return 'settled';
  }
}
