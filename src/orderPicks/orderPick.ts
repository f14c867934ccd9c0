import { lineEntryKey, lineProduct, orderUnits, type Order, type OrderLine } from '../models/order';
import type { Product } from '../models/product';
import type { ScannedBarcode } from '../scanning/detection';
import { codesRead } from '../scanSession/misread';
import { createRepeatFilter } from '../scanSession/repeatFilter';
import { createRetries } from '../scanSession/retries';
import type { Clock } from '../scanSession/sessionPorts';
import { holdupOf } from '../scanSession/sessionView';
import { failureText, StoreFailure } from '../store';
import { pickedNote } from '../orderTexts';
import type { KeptPicks } from './keptPicks';
import { codeNames } from './pickMatch';
import type { CompletionStep, KeptPick, PickStore } from './pickRecord';

/** What a pick asks of the store. */
export type PickPorts = {
  /** The product a code names (SKU, then GTIN, then ID). */
  lookup(code: string): Promise<Product>;
  /** The store's records of these entries, where it still holds them. */
  readProducts(products: readonly Product[]): Promise<Product[]>;
  /** Sets the order's status to completed. */
  complete(orderId: bigint): Promise<void>;
  /** Adds a private note to the order. */
  note(orderId: bigint, text: string): Promise<void>;
  /** The order's private notes' texts. */
  notes(orderId: bigint): Promise<string[]>;
};

/** What the last scan did, for the screen to say. */
export type ScanOutcome =
  | { kind: 'ticked'; code: string; lineKey: string; orderNumber: string }
  | { kind: 'notInOrder'; code: string }
  | { kind: 'onlyOrdered'; code: string; ordered: number }
  | { kind: 'lookingUp'; code: string }
  | { kind: 'failed'; code: string; text: string };

export type Completion =
  | { state: 'open' }
  | { state: 'sending' }
  /** Kept, and sent once the store answers again. */
  | { state: 'waiting' }
  /** Completed in the store; `noteFailure` when its note was refused. */
  | { state: 'completed'; noteFailure?: string }
  | { state: 'failed'; text: string };

export type PickLineView = {
  readonly key: string;
  readonly order: Order;
  readonly line: OrderLine;
  readonly picked: number;
  /** The store counts its stock, yet took none for this line when the order was paid. */
  readonly notTaken: boolean;
};

export type OrderProgress = {
  readonly order: Order;
  readonly picked: number;
  readonly units: number;
  readonly completion: Completion;
};

/** The lines of one product across the orders picked together. */
export type PickGroup = {
  readonly entry: string;
  readonly lines: readonly PickLineView[];
  readonly picked: number;
  readonly units: number;
};

export type PickView = {
  readonly orders: readonly OrderProgress[];
  readonly lines: readonly PickLineView[];
  readonly groups: readonly PickGroup[];
  readonly picked: number;
  readonly units: number;
  readonly last: ScanOutcome | undefined;
  /** Why the device did not keep the pick, until it does again. */
  readonly keepFailure: unknown;
};

type Options = {
  store: PickStore;
  orders: readonly Order[];
  ports: PickPorts;
  clock: Clock;
  kept: KeptPicks;
  /** The picks the device kept of these orders. */
  restored: readonly KeptPick[];
  onFeedback?: (feedback: 'accepted' | 'notFound') => void;
  emptyFrames?: boolean;
};

const lineKeyOf = (order: Order, line: OrderLine) => `${order.id}:${line.id}`;

/**
 * Picking one order, or several as one list: each scan of a product ticks one unit of the first
 * of its lines still short, in the order the orders were given. Picking moves no stock (the store
 * took it when the order was paid); completing an order sets its status and adds a note, kept on
 * the device until the store has both.
 */
export function createOrderPick({
  store,
  orders,
  ports,
  clock,
  kept,
  restored,
  onFeedback,
  emptyFrames,
}: Options) {
  const picked = new Map<string, number>();
  const completions = new Map<bigint, Completion>();
  const steps = new Map<bigint, { step: CompletionStep; note: string }>();
  for (const pick of restored) {
    const order = orders.find((candidate) => candidate.id === pick.orderId);
    if (order === undefined) continue;
    for (const line of order.lines) {
      const units = pick.picked.get(line.id);
      if (units !== undefined) picked.set(lineKeyOf(order, line), Math.min(units, line.quantity));
    }
    if (pick.completing !== undefined) {
      steps.set(order.id, { step: pick.completing, note: pick.note ?? '' });
      completions.set(order.id, { state: 'waiting' });
    }
  }
  const products = new Map<string, Product>();
  const codes = new Map<string, string | null>();
  const lookups = new Set<string>();
  const repeats = createRepeatFilter({ emptyFrames });
  const listeners = new Set<() => void>();
  let last: ScanOutcome | undefined;
  let keepFailure: unknown;
  let view: PickView | undefined;
  let stopped = false;

  const entries = new Set(orders.flatMap((order) => order.lines.map(lineEntryKey)));
  const lineViews = () =>
    orders.flatMap((order) =>
      order.lines.map((line): PickLineView => {
        const product = products.get(lineEntryKey(line));
        return {
          key: lineKeyOf(order, line),
          order,
          line,
          picked: picked.get(lineKeyOf(order, line)) ?? 0,
          notTaken: product?.stockManaged === true && line.reducedStock === undefined,
        };
      }),
    );

  function changed(): void {
    view = undefined;
    for (const listener of listeners) listener();
  }

  const pickOf = (order: Order): KeptPick => ({
    orderId: order.id,
    number: order.number,
    picked: new Map(order.lines.map((line) => [line.id, picked.get(lineKeyOf(order, line)) ?? 0])),
    ...(steps.has(order.id)
      ? { completing: steps.get(order.id)!.step, note: steps.get(order.id)!.note }
      : {}),
  });
  function keep(order: Order): Promise<void> {
    const done = completions.get(order.id)?.state === 'completed';
    const saving = done ? kept.forget(store, order.id) : kept.keep(store, pickOf(order));
    return saving.then(
      () => {
        if (keepFailure === undefined) return;
        keepFailure = undefined;
        changed();
      },
      (error: unknown) => {
        keepFailure = error;
        changed();
        throw error;
      },
    );
  }

  /** One more unit of the entry, in the first of its lines still short. */
  function tick(code: string, entry: string): void {
    const lines = lineViews().filter((candidate) => lineEntryKey(candidate.line) === entry);
    const short = lines.find((candidate) => candidate.picked < candidate.line.quantity);
    if (short === undefined) {
      const ordered = lines.reduce((sum, candidate) => sum + candidate.line.quantity, 0);
      last = { kind: 'onlyOrdered', code, ordered };
      onFeedback?.('notFound');
    } else {
      picked.set(short.key, short.picked + 1);
      last = { kind: 'ticked', code, lineKey: short.key, orderNumber: short.order.number };
      onFeedback?.('accepted');
      keep(short.order).catch(() => undefined);
    }
    changed();
  }

  /** The entry of the orders a code names: known from the lines or asked of the store. */
  function take(code: string): void {
    const known = codes.get(code);
    if (known !== undefined) {
      if (known === null) {
        last = { kind: 'notInOrder', code };
        onFeedback?.('notFound');
        changed();
      } else tick(code, known);
      return;
    }
    const local = [...products.values()].find((product) => codeNames(code, product));
    const fromLine = orders
      .flatMap((order) => order.lines)
      .find((line) => codeNames(code, lineProduct(line)));
    const entry = local?.entryKey() ?? (fromLine && lineEntryKey(fromLine));
    if (entry !== undefined) {
      codes.set(code, entry);
      tick(code, entry);
      return;
    }
    if (lookups.has(code)) return;
    lookups.add(code);
    last = { kind: 'lookingUp', code };
    changed();
    ports.lookup(code).then(
      (product) => {
        lookups.delete(code);
        if (stopped) return;
        const found = entries.has(product.entryKey()) ? product.entryKey() : null;
        codes.set(code, found);
        take(code);
      },
      (error: unknown) => {
        lookups.delete(code);
        if (stopped) return;
        if (error instanceof StoreFailure && error.kind === 'notFound') {
          codes.set(code, null);
          take(code);
          return;
        }
        last = { kind: 'failed', code, text: failureText(error) };
        onFeedback?.('notFound');
        changed();
      },
    );
  }

  const retries = createRetries(clock, () => {
    for (const [orderId, completion] of completions) {
      if (completion.state === 'waiting') void send(orderId);
    }
  });

  /** Sends what completing the order still has to do; kept before it goes. */
  async function send(orderId: bigint): Promise<void> {
    const order = orders.find((candidate) => candidate.id === orderId);
    const step = steps.get(orderId);
    if (order === undefined || step === undefined || stopped) return;
    completions.set(orderId, { state: 'sending' });
    changed();
    try {
      if (step.step === 'status') {
        await ports.complete(orderId);
        steps.set(orderId, { ...step, step: 'note' });
        await keep(order).catch(() => undefined);
      }
      // A note whose answer was lost may be there already: notes are not written absolutely.
      if (!(await ports.notes(orderId)).includes(step.note)) await ports.note(orderId, step.note);
      steps.delete(orderId);
      retries.answered();
      completions.set(orderId, { state: 'completed' });
      changed();
      await keep(order).catch(() => undefined);
    } catch (error) {
      if (stopped) return;
      if (holdupOf(error) !== undefined) {
        completions.set(orderId, { state: 'waiting' });
        retries.failed();
        changed();
        return;
      }
      // Refused: said, and not tried again unless asked. A refused note leaves the order completed.
      const completed = steps.get(orderId)?.step === 'note';
      steps.delete(orderId);
      const text = failureText(error);
      completions.set(
        orderId,
        completed ? { state: 'completed', noteFailure: text } : { state: 'failed', text },
      );
      changed();
      await keep(order).catch(() => undefined);
    }
  }

  // What the lines do not tell (a GTIN, whether the store counts the stock) is read once.
  ports
    .readProducts(orders.flatMap((order) => order.lines.map(lineProduct)))
    .then((read) => {
      if (stopped) return;
      for (const product of read) products.set(product.entryKey(), product);
      changed();
    })
    .catch(() => undefined);
  // Completions a last run left unsent go out now.
  retries.now();

  const pick = {
    view(): PickView {
      if (view !== undefined) return view;
      const lines = lineViews();
      const groups = new Map<string, PickLineView[]>();
      for (const line of lines) {
        const entry = lineEntryKey(line.line);
        groups.set(entry, [...(groups.get(entry) ?? []), line]);
      }
      const sum = (of: readonly PickLineView[], take: (line: PickLineView) => number) =>
        of.reduce((all, line) => all + take(line), 0);
      view = {
        orders: orders.map((order) => {
          const own = lines.filter((line) => line.order === order);
          return {
            order,
            picked: sum(own, (line) => line.picked),
            units: orderUnits(order),
            completion: completions.get(order.id) ?? { state: 'open' },
          };
        }),
        lines,
        groups: [...groups].map(([entry, of]) => ({
          entry,
          lines: of,
          picked: sum(of, (line) => line.picked),
          units: sum(of, (line) => line.line.quantity),
        })),
        picked: sum(lines, (line) => line.picked),
        units: sum(lines, (line) => line.line.quantity),
        last,
        keepFailure,
      };
      return view;
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** One analysed frame's barcodes. */
    detect(detection: readonly ScannedBarcode[]): void {
      for (const code of repeats(codesRead(detection), clock.now())) take(code);
    },
    /** A code typed, or a keyboard scanner's. */
    type: (code: string) => take(code.trim()),
    /** The line's units picked, typed or "Picked" for all of them. */
    setPicked(key: string, units: number): void {
      const line = lineViews().find((candidate) => candidate.key === key);
      if (line === undefined || !Number.isInteger(units) || units < 0) return;
      picked.set(key, Math.min(units, line.line.quantity));
      changed();
      keep(line.order).catch(() => undefined);
    },
    /** Completes the order in the store: its status, then a note of what was picked. */
    async complete(orderId: bigint): Promise<void> {
      const progress = pick.view().orders.find((entry) => entry.order.id === orderId);
      const state = progress?.completion.state;
      if (progress === undefined || state === 'sending' || state === 'completed') return;
      steps.set(orderId, {
        step: 'status',
        note: pickedNote(progress.picked, progress.units),
      });
      // Kept first: a stop before the answer sends it again on the next start. One not kept is
      // sent all the same, the person there to see it; the pick says it was not kept.
      await keep(progress.order).catch(() => undefined);
      await send(orderId);
    },
    /** Asks the store again now rather than at the next retry. */
    retryNow: () => retries.now(),
    stop(): void {
      stopped = true;
    },
  };
  return pick;
}

export type OrderPick = ReturnType<typeof createOrderPick>;
