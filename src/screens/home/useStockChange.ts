import { useState } from 'react';

import { useLatest } from '../../hooks/useLatest';

import type { Product } from '../../models/product';
import { appProductWrites, type WriteMark, type WriteTurn } from '../../stockChanges/productWrites';
import {
  createChangeQueue,
  type AfterChange,
  type QueueState,
} from '../../stockChanges/changeQueue';
import { appKeptTaps, TapsNotKept } from '../../stockChanges/keptTaps';
import type { KeptTaps, TapsWrite } from '../../stockChanges/tapsRecord';
import { writeId } from '../../stockChanges/writeId';
import {
  failureText,
  isUnanswered,
  keyCanOnlyRead,
  setQuantity,
  StoreFailure,
  updateQuantity,
  updateStatus,
  type StockOutcome,
  type StoreSettings,
} from '../../store';
import { unchangedNote } from '../../stockChanges/unchangedNote';
import { recordedQuantityChange, recordedStatusChange } from '../../stockChanges/recordedChanges';
import { recordInAppHistory, type RecordChanges } from '../../records/recorder';
import type { ChangeHow, UndoneChange } from '../../records/history';
import {
  changeSummary,
  changeUnconfirmed,
  earlierChangeMayLand,
  keepFailureReason,
  readOnlyKeyAdvice,
  networkError,
  productNoNetwork,
  shownQuantity,
  tapsStorageFailed,
  toggleFailed,
  tryAgainLabel,
  updateFailed,
} from '../../texts';
import type { Message } from './useMessageLine';

/** An operation of the detail view that holds the other controls until it ends. */
export type StockAction = 'toggle' | 'set';

/** What a finished change did, with the way to take it back. */
export type ChangeDone = { text: string; undo: () => void };

type Options = {
  settings: () => StoreSettings;
  run: (action: StockAction, work: () => Promise<void>) => Promise<void>;
  product: () => Product | undefined;
  /** Shows the product as the store now holds it, in the detail view and in the list. */
  show: (product: Product) => void;
  showMessage: (message: Message) => void;
  clearMessage: () => void;
  /** A change ended and moved the stock; undefined when a new one starts. */
  onDone: (done: ChangeDone | undefined) => void;
};

/** A change that got no answer says so first; a failure of another kind speaks for itself. */
const unanswered = (error: unknown) => !(error instanceof StoreFailure) || isUnanswered(error);
/**
 * Without a network, a change that surely changed nothing says so in plain words; one whose write
 * was on its way when the network went may have arrived, so it stays a network error.
 */
const noNetwork = (error: unknown): Message | undefined =>
  error instanceof StoreFailure && error.kind === 'offline' && !error.maybeApplied
    ? { text: productNoNetwork, detail: failureText(error) }
    : undefined;
const quantityFailed = (error: unknown): Message =>
  noNetwork(error) ?? {
    text: unanswered(error) ? `${networkError}: ${failureText(error)}` : failureText(error),
  };
const toggleNetworkFailed = (error: unknown): Message =>
  noNetwork(error) ?? { text: unanswered(error) ? networkError : failureText(error) };

/** What the stock line shows of a product: its count, or its status where nothing is counted. */
function shownStock(product: Product): string {
  return product.stockManaged ? shownQuantity(product.quantity) : product.availability;
}

const unreadable = (product: Product) => product.stockManaged && product.quantity === undefined;

const idle: QueueState = { inFlight: undefined, pending: 0, held: false };

/**
 * A write's History entries, under the write's name (one settled again is not recorded twice), an
 * undo's with the change it took back.
 */
const namedRecord =
  (id: string, undid?: UndoneChange): RecordChanges =>
  (...entries) =>
    recordInAppHistory(...entries.map((entry) => ({ ...entry, id, ...(undid && { undid }) })));

/** What an undo takes back: the change from `before` to `after`, made `how`. */
const undoneChange = (how: ChangeHow, before: Product, after: Product): UndoneChange =>
  before.stockManaged && after.stockManaged
    ? { how, from: String(before.quantity), to: String(after.quantity) }
    : { how, from: before.availability, to: after.availability };

/**
 * The open product's stock changes: taps of ±1 that add up while one is in flight, an exact
 * count, the status toggle where the store does not count, and the undo of each.
 */
export function useStockChange(options: Options) {
  const latest = useLatest(options);
  const [queueState, setQueueState] = useState<QueueState>(idle);
  // Created once: its functions read the screen's current values through `latest`.
  const [controller] = useState(() => stockChangeController(latest, setQueueState));
  return { ...controller, queueState };
}

function stockChangeController(
  latest: { readonly current: Options },
  onQueueState: (state: QueueState) => void,
) {
  // Whether the message line says that the taps were not kept: taken away once they are.
  let notKeptSaid = false;
  const say = (message: Message) => {
    notKeptSaid = false;
    latest.current.showMessage(message);
  };
  const unsay = () => {
    notKeptSaid = false;
    latest.current.clearMessage();
  };

  // A change that waits for an earlier one (never answered) to be past reaching the store says
  // so while it waits, and takes that back as it goes.
  let waitSaid = false;
  const sayWait = () => {
    say({ text: earlierChangeMayLand });
    waitSaid = true;
  };
  const inTurn = <T>(open: Product, work: (turn: WriteTurn) => Promise<T>) =>
    appProductWrites.run(
      latest.current.settings().baseUrl,
      open.entryKey(),
      (turn) => {
        if (waitSaid) unsay();
        waitSaid = false;
        return work(turn);
      },
      sayWait,
    );

  /** Shows what a change did; says whether the changes waiting behind it may follow. */
  async function present(
    send: () => Promise<StockOutcome>,
    refused: (status: number) => string,
    failed: (error: unknown) => Message,
  ): Promise<AfterChange> {
    const { show } = latest.current;
    try {
      const outcome = await send();
      if (outcome.result === 'refused') {
        const text = refused(outcome.status);
        say({ text: keyCanOnlyRead(outcome) ? `${text}. ${readOnlyKeyAdvice}` : text });
        return 'stop';
      }
      show(outcome.product);
      if (outcome.result === 'unconfirmed') {
        say({ text: changeUnconfirmed(shownStock(outcome.product)) });
      } else if (outcome.result === 'unchanged') {
        say(unchangedNote(outcome));
      }
      return 'continue';
    } catch (error) {
      if (error instanceof TapsNotKept) {
        notKept(error);
        return 'hold';
      }
      // A quantity applied before the failure stays, so it is drawn too.
      if (error instanceof StoreFailure && error.product !== undefined) show(error.product);
      say(failed(error));
      return 'stop';
    }
  }

  /** Taps the device did not keep: said, with the way to try again; they wait meanwhile. */
  function notKept(error: TapsNotKept) {
    say({
      text: tapsStorageFailed(keepFailureReason(error.reason)),
      action: { label: tryAgainLabel, icon: 'refresh', onPress: retry },
    });
    notKeptSaid = true;
  }

  function retry() {
    unsay();
    void changes.retry();
  }

  /** Tells what a change did, when it moved the stock, with its undo. */
  function done(before: Product, undo: (before: Product, after: Product) => void) {
    const after = latest.current.product();
    if (after === undefined || shownStock(after) === shownStock(before)) return;
    // No way back to or from a quantity that can't be read: its amount would be a guess.
    if (unreadable(before) || unreadable(after)) return;
    latest.current.onDone({
      text: changeSummary(before.name, shownStock(before), shownStock(after)),
      undo: () => {
        if (before.isEntry(latest.current.product())) undo(before, after);
      },
    });
  }

  let runStart: Product | undefined;
  // Whether the run of taps was started by an undo, and of what, for the history.
  let runHow: ChangeHow = 'tap';
  let runUndid: UndoneChange | undefined;
  // The run's record on the device: its name and product, the queue as it stands, the write
  // under way. Kept at each change, and before each write goes, so a restart sends them once.
  let runKept: { id: string; product: Product } | undefined;
  let queueNow = idle;
  let sending: TapsWrite | undefined;
  const keptRun = (): KeptTaps | undefined =>
    runKept && {
      ...runKept,
      how: runHow,
      ...(runUndid && { undid: runUndid }),
      // The change in flight waits still until its write is kept as sent.
      waiting: queueNow.pending + (sending === undefined ? (queueNow.inFlight ?? 0) : 0),
      ...(sending === undefined ? {} : { sending }),
    };
  const keepRun = async () => {
    const taps = keptRun();
    if (taps === undefined) return;
    await appKeptTaps.keep(latest.current.settings(), taps);
    if (notKeptSaid) unsay();
  };
  // The store's answer to the run's last write: the next change of the run starts from it, unless
  // another write of the product (a scan session's) came between.
  let answered: { product: Product; mark: WriteMark } | undefined;
  const changes = createChangeQueue({
    send: (delta) => {
      const { settings, product } = latest.current;
      const open = product();
      if (open === undefined) return Promise.resolve('stop');
      const last = answered;
      const id = writeId();
      return present(
        () =>
          inTurn(open, async (turn) => {
            const follows = last !== undefined && last.mark === turn.previous;
            const from = follows ? last?.product : undefined;
            // Kept as sent before it goes: after a restart it is read back, never sent again.
            const keepSending = async ({ base, sent }: { base: bigint; sent: bigint }) => {
              sending = { base, sent, delta, id };
              await keepRun().catch((error: unknown) => {
                sending = undefined;
                throw error;
              });
              await turn.sending();
            };
            try {
              const outcome = await turn.settles(() =>
                recordedQuantityChange(
                  runHow,
                  (onWrite) =>
                    updateQuantity(settings(), open, delta, from, async (plan) => {
                      await keepSending(plan);
                      await onWrite(plan);
                    }),
                  namedRecord(id, runUndid),
                ),
              );
              answered =
                outcome.result === 'written' && turn.mine !== undefined
                  ? { product: outcome.product, mark: turn.mine }
                  : undefined;
              return outcome;
            } finally {
              sending = undefined;
            }
          }),
        updateFailed,
        quantityFailed,
      );
    },
    onState: (state) => {
      queueNow = state;
      onQueueState(state);
      // A tap not kept says so; the write it joins is not sent until it is.
      keepRun().catch((error: unknown) => {
        if (error instanceof TapsNotKept) notKept(error);
      });
    },
    onIdle: () => {
      const before = runStart;
      runStart = undefined;
      answered = undefined;
      const run = runKept;
      runKept = undefined;
      if (run !== undefined) {
        void appKeptTaps.drop(latest.current.settings(), run.id).catch(() => undefined);
      }
      const how = runHow;
      if (before !== undefined) done(before, (from, to) => undoQuantity(from, to, how));
    },
  });

  /**
   * Changes the quantity by `delta`, after the change in flight if there is one; resolves when the
   * run it starts is over, or at once when it waits for one.
   */
  function update(delta: number, how: ChangeHow = 'tap', undid?: UndoneChange): Promise<void> {
    if (delta === 0) return Promise.resolve();
    if (!changes.busy()) {
      runHow = how;
      runUndid = undid;
      runStart = latest.current.product();
      answered = undefined;
      if (runStart !== undefined) runKept = { id: writeId(), product: runStart };
      unsay();
      latest.current.onDone(undefined);
    } else if (queueNow.held) {
      // The tap tries the held ones again.
      unsay();
    }
    return changes.add(delta);
  }

  /** Takes a quantity back by the amount it moved, through the same queue. */
  function undoQuantity(before: Product, after: Product, how: ChangeHow) {
    const { quantity: from } = before;
    const { quantity: to } = after;
    if (from === undefined || to === undefined) return;
    void update(Number(from - to), 'undo', undoneChange(how, before, after));
  }

  /** An operation that holds the other controls: the exact count, the status toggle. */
  function operate(
    action: StockAction,
    send: (settings: StoreSettings, open: Product, turn: WriteTurn) => Promise<StockOutcome>,
    refused: (status: number) => string,
    failed: (error: unknown) => Message,
    undo: (before: Product, after: Product) => void,
  ) {
    const { run, product, settings, onDone } = latest.current;
    const open = product();
    if (open === undefined || changes.busy()) return Promise.resolve();
    return run(action, async () => {
      onDone(undefined);
      const after = await present(
        () => inTurn(open, (turn) => turn.settles(() => send(settings(), open, turn))),
        refused,
        failed,
      );
      if (after === 'continue') done(open, undo);
    });
  }

  function toggleTo(status?: string, undid?: UndoneChange): Promise<void> {
    return operate(
      'toggle',
      (settings, open) => {
        const sent = status ?? (open.availability === 'instock' ? 'outofstock' : 'instock');
        return recordedStatusChange(
          status === undefined ? 'status' : 'undo',
          open,
          sent,
          () => updateStatus(settings, open, sent),
          (...entries) =>
            recordInAppHistory(...entries.map((entry) => ({ ...entry, ...(undid && { undid }) }))),
        );
      },
      toggleFailed,
      toggleNetworkFailed,
      (before, after) =>
        void toggleTo(
          before.availability,
          undoneChange(status === undefined ? 'status' : 'undo', before, after),
        ),
    );
  }

  return {
    update: (delta: number) => update(delta),
    /** Whether a change of the quantity is in flight or waiting. */
    changing: () => changes.busy(),
    toggleStatus: () => toggleTo(),
    setStock: (quantity: bigint) =>
      operate(
        'set',
        (settings, open, turn) => {
          // Kept as sent before it goes, as the taps' writes are: after a restart it is read back.
          const id = writeId();
          return recordedQuantityChange(
            'set',
            (onWrite) =>
              setQuantity(settings, open, quantity, async (plan) => {
                const sending = {
                  base: plan.base,
                  sent: plan.sent,
                  delta: Number(plan.sent - plan.base),
                  id,
                };
                await appKeptTaps.keep(settings, {
                  id,
                  how: 'set',
                  product: open,
                  waiting: 0,
                  sending,
                });
                await turn.sending();
                await onWrite(plan);
              }),
            namedRecord(id),
          ).finally(() => void appKeptTaps.drop(settings, id).catch(() => undefined));
        },
        updateFailed,
        quantityFailed,
        (before, after) => undoQuantity(before, after, 'set'),
      ),
  };
}
