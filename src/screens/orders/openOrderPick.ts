import { devicePicks } from '../../orderPicks/devicePicks';
import { createOrderPick, type OrderPick, type PickPorts } from '../../orderPicks/orderPick';
import type { PickStore } from '../../orderPicks/pickRecord';
import { emptyFramesReported } from '../../scanning/emptyFrames';
import type { Order } from '../../models/order';
import { recordedCompletion } from '../../records/orderCompletions';
import { recordInAppHistory } from '../../records/recorder';
import { sameSettings } from '../../settings/sameStore';
import { systemClock } from '../../scanSession/sessionPorts';
import {
  addOrderNote,
  completeOrder,
  fetchCurrentStock,
  fetchOrder,
  fetchOrderNotes,
  fetchProduct,
  type StoreSettings,
} from '../../store';

export const pickStoreOf = (settings: StoreSettings): PickStore => ({
  url: settings.baseUrl,
  key: settings.ck,
});

const portsOver = (settings: StoreSettings, orders: readonly Order[]): PickPorts => ({
  lookup: (code) => fetchProduct(settings, code),
  readProducts: (products) => fetchCurrentStock(settings, products),
  complete: async (id) => {
    const order = orders.find((candidate) => candidate.id === id);
    const complete = () => completeOrder(settings, id);
    await (order === undefined
      ? complete()
      : recordedCompletion(order, complete, recordInAppHistory));
  },
  note: (id, text) => addOrderNote(settings, id, text),
  notes: (id) => fetchOrderNotes(settings, id),
});

let feedbackListener: ((feedback: 'accepted' | 'notFound') => void) | undefined;

// A pick goes on completing while its screen is closed, and the screen finds it again: one per
// set of orders for the app's run. `settings` holds the secret too, so new ones start anew.
let open: { settings: StoreSettings; picks: Map<string, OrderPick> } | undefined;

const nameOf = (orderIds: readonly bigint[]) => orderIds.join(',');

/** The pick of these orders already open, or a new one of them as the store holds them now. */
export async function openOrderPick(
  settings: StoreSettings,
  orderIds: readonly bigint[],
): Promise<OrderPick> {
  if (open === undefined || !sameSettings(open.settings, settings)) {
    for (const pick of open?.picks.values() ?? []) pick.stop();
    open = { settings, picks: new Map() };
  }
  const picks = open.picks;
  const existing = picks.get(nameOf(orderIds));
  if (existing !== undefined) return existing;
  const orders = await Promise.all(orderIds.map((id) => fetchOrder(settings, id)));
  // An order is picked in one place at a time: another pick of it gives way, its ticks kept.
  for (const [name, other] of picks) {
    if (name.split(',').some((id) => orderIds.includes(BigInt(id)))) {
      other.stop();
      picks.delete(name);
    }
  }
  const store = pickStoreOf(settings);
  const pick = createOrderPick({
    store,
    orders,
    ports: portsOver(settings, orders),
    clock: systemClock,
    kept: devicePicks,
    restored: await devicePicks.of(store),
    onFeedback: (feedback) => feedbackListener?.(feedback),
    emptyFrames: emptyFramesReported,
  });
  picks.set(nameOf(orderIds), pick);
  return pick;
}

/** Completions the last run left unsent go out, without a pick's screen being opened. */
export async function resumeOrderPicks(settings: StoreSettings): Promise<void> {
  const kept = await devicePicks.of(pickStoreOf(settings));
  for (const pick of kept) {
    if (pick.completing !== undefined) await openOrderPick(settings, [pick.orderId]);
  }
}

/** Sounds only while a pick's screen is open; returns the stop. */
export function listenToPicks(listener: (feedback: 'accepted' | 'notFound') => void): () => void {
  feedbackListener = listener;
  return () => {
    if (feedbackListener === listener) feedbackListener = undefined;
  };
}

/** Stops every pick and erases what the device keeps of them. */
export async function forgetOrderPicks(): Promise<void> {
  for (const pick of open?.picks.values() ?? []) pick.stop();
  open = undefined;
  await devicePicks.erase();
}
