import type { Product } from '../models/product';
import {
  historyKey,
  savedStoreAddress,
  watchSettings,
  type ObtainPreferences,
} from '../settings/storeSettings';
import {
  everyStoreLogPorts,
  recordNames,
  storeLogPorts,
  type RecordsDevice,
} from '../storage/deviceRecords';
import { failureText, StoreFailure, type StockOutcome } from '../store';
import { countUnconfirmed, shownQuantity, storeShows, updateFailed } from '../texts';
import { followStore } from './followStore';
import {
  createHistory,
  type ChangeEntry,
  type ChangeHow,
  type ChangeResult,
  type HistoryEntry,
} from './history';
import { itemsInAll } from './keptLog';
import { NoStore } from './noStore';

/**
 * History as the app keeps it: each store's own, on `device`; the one of the store the settings
 * (from `obtain`) name is the one recorded in and shown.
 */
export function storesHistory(device?: () => RecordsDevice, obtain?: ObtainPreferences) {
  const histories = followStore({
    open: (address) =>
      createHistory(storeLogPorts(recordNames.history, historyKey, address, device)),
    savedStore: () => savedStoreAddress(obtain),
    watchSettings,
  });
  return {
    /** Adds the changes, stamped with the time; fails when the device did not keep them. */
    async record(...changes: ChangeEntry[]): Promise<void> {
      const history = await histories.current();
      if (history === undefined) throw new NoStore();
      await history.record(...changes);
    },
    /** The store's entries, newest first. */
    entries: async (): Promise<HistoryEntry[]> => (await histories.current())?.entries() ?? [],
    keepFailure: histories.keepFailure,
    subscribe: histories.subscribe,
  };
}

/** The app's History, on this device. */
export const appHistory = storesHistory();

/** The History entries kept on the device for every store: what clearing it all erases. */
export const historyOnDevice = async (device?: () => RecordsDevice): Promise<number> =>
  itemsInAll(await everyStoreLogPorts(recordNames.history, historyKey, device), (ports) =>
    createHistory(ports).entries(),
  );

/** Where settled changes go; a history that cannot be kept is no reason to stop a change. */
export type RecordChanges = (...changes: ChangeEntry[]) => void;

export const recordInAppHistory: RecordChanges = (...changes) =>
  void appHistory.record(...changes).catch(() => undefined);

/** A write of a quantity: the one read just before it and the one it sets. */
export type PlannedQuantity = { product: Product; base: bigint; sent: bigint };

export function changeEntry(
  product: Product,
  how: ChangeHow,
  result: ChangeResult,
  from: string,
  to: string,
  note?: string,
): ChangeEntry {
  const entry = {
    product: product.name,
    sku: product.sku,
    productKey: product.entryKey(),
    productId: String(product.productId),
    gtin: product.gtin,
    from,
    to,
    how,
    result,
  };
  return note === undefined ? entry : { ...entry, note };
}

/** A written quantity, as the store now holds it. */
const took = (product: Product, how: ChangeHow, base: bigint, held: Product, note?: string) =>
  changeEntry(product, how, 'applied', String(base), shownQuantity(held.quantity), note);

/** What a settled write of a quantity leaves in the history. */
export function quantityOutcome(
  how: ChangeHow,
  { product, base, sent }: PlannedQuantity,
  outcome: StockOutcome,
): ChangeEntry | undefined {
  const asked = (result: ChangeResult, note: string) =>
    changeEntry(product, how, result, String(base), String(sent), note);
  switch (outcome.result) {
    case 'written':
      return took(product, how, base, outcome.product);
    case 'unconfirmed':
      return asked('inDoubt', storeShows(shownQuantity(outcome.product.quantity)));
    case 'refused':
      return asked('refused', updateFailed(outcome.status));
    case 'unchanged':
      return undefined;
  }
}

/**
 * A write of a quantity that failed: taken before the failure, perhaps taken (it went out and no
 * answer came back), or not; one that never left the device changed nothing and is no entry.
 */
export function quantityFailure(
  how: ChangeHow,
  { product, base, sent }: PlannedQuantity,
  error: unknown,
): ChangeEntry | undefined {
  const note = failureText(error);
  if (error instanceof StoreFailure && error.product !== undefined) {
    return took(product, how, base, error.product, note);
  }
  if (error instanceof StoreFailure && error.unsent && !error.maybeApplied) return undefined;
  const maybe = !(error instanceof StoreFailure) || error.maybeApplied;
  return changeEntry(product, how, maybe ? 'inDoubt' : 'failed', String(base), String(sent), note);
}

/** A write of the stock status, from the one shown to the one sent. */
export function statusOutcome(
  how: ChangeHow,
  product: Product,
  status: string,
  settled: { outcome: StockOutcome } | { error: unknown },
): ChangeEntry | undefined {
  const entry = (result: ChangeResult, to: string, note?: string) =>
    changeEntry(product, how, result, product.availability, to, note);
  if ('error' in settled) {
    const { error } = settled;
    if (error instanceof StoreFailure && error.unsent && !error.maybeApplied) return undefined;
    const maybe = !(error instanceof StoreFailure) || error.maybeApplied;
    return entry(maybe ? 'inDoubt' : 'failed', status, failureText(error));
  }
  const { outcome } = settled;
  switch (outcome.result) {
    case 'written':
      return entry('applied', outcome.product.availability);
    case 'unconfirmed':
      return entry('inDoubt', status, storeShows(outcome.product.availability));
    case 'refused':
      return entry('refused', status, updateFailed(outcome.status));
    case 'unchanged':
      return undefined;
  }
}

/** A count Apply (or its undo) sent, and what the store made of it. */
export function countOutcome(
  how: ChangeHow,
  product: Product,
  from: bigint | undefined,
  to: bigint,
  settled: { stored: Product } | { text: string; maybeApplied?: true },
): ChangeEntry {
  const before = shownQuantity(from);
  if ('stored' in settled) {
    return changeEntry(product, how, 'applied', before, shownQuantity(settled.stored.quantity));
  }
  // No answer, or one that said nothing of it: it may have been set.
  const maybe = settled.maybeApplied === true || settled.text === countUnconfirmed;
  const result = maybe ? 'inDoubt' : 'failed';
  return changeEntry(product, how, result, before, String(to), settled.text);
}
