import type { Product } from '../models/product';
import type { ScannedBarcode } from '../scanning/detection';
import { boundedQuantity } from '../stockChanges/bounds';
import {
  appProductWrites,
  type ProductWrites,
  type WriteMark,
} from '../stockChanges/productWrites';
import { failureText, isStoreBusy, isUnanswered, planChange, StoreFailure } from '../store';
import { codeNotFound, countNotSet } from '../texts';
import {
  afterFailure,
  afterOutcome,
  afterReadBack,
  afterUnchanged,
  type AfterChange,
} from './changeOutcome';
import { appliedLine, countsDue, reviewedLine } from './countLines';
import { latestWrites } from './latestWrites';
import { isMisread } from './misread';
import { createRepeatFilter } from './repeatFilter';
import { createRetries } from './retries';
import { codeLineKey, lineKey, newLine, type SessionLine, type SessionMode } from './sessionLine';
import { writeSessionRecord, type SessionRecord, type SessionStore } from './sessionRecord';
import type { Clock, SessionPorts } from './sessionPorts';
import { sessionView, type Holdup, type ReviewState, type SessionView } from './sessionView';

export type { ReviewState, SessionView } from './sessionView';

/** What a scan did, for the tick and beep or the miss's sound. */
export type ScanFeedback = 'accepted' | 'notFound';

type Options = {
  ports: SessionPorts;
  clock: Clock;
  /** The store the session talks to; its record names it. */
  store: SessionStore;
  /** The session kept from the app's last run, if any (of this store). */
  restored?: SessionRecord;
  onFeedback?: (feedback: ScanFeedback) => void;
  /** The queue of stock writes shared with the rest of the app. */
  writes?: ProductWrites;
};

const problem = (text: string, notice = false) => ({ text, notice });

/** The holdup a failure of the store's answer means: none, or why the store is waited for. */
function holdupOf(error: unknown): Holdup | undefined {
  if (error instanceof StoreFailure && error.kind === 'offline') return 'noNetwork';
  return isUnanswered(error) || isStoreBusy(error) ? 'storeSilent' : undefined;
}

/**
 * A run of scans: each accepted code is looked up once, then changes the stock (Receive, Pick) or
 * adds to a tally (Count). Changes go out one at a time in the order they were made, each line's
 * scans made meanwhile adding up to one change; while the store does not answer they wait and are
 * tried again. Every write is absolute and kept on the device as sent before it goes: one that got
 * no answer is settled by reading the product back, so a change is neither lost nor counted twice.
 */
export function createScanSession({
  ports,
  clock,
  store,
  restored,
  onFeedback,
  writes = appProductWrites,
}: Options) {
  let mode: SessionMode = restored?.mode ?? 'receive';
  // An undo kept while its change was under way: that change is settled now, or in doubt.
  let lines: SessionLine[] = (restored?.lines ?? []).map((line) =>
    line.undoing && line.inDoubt === undefined
      ? { ...line, undoing: false, waiting: -line.applied }
      : line,
  );
  const codes = new Map(restored?.codes ?? []);
  const lookups = new Set<string>();
  // Line keys with changes to send, in the order their changes were made.
  let sendOrder = lines.filter((line) => line.waiting !== 0 && line.product).map((l) => l.key);
  let pumping = false;
  let stopped = false;
  let holdup: Holdup | undefined;
  // The technical line of what holds the session up, for the person who wants to know.
  let holdupDetail: string | undefined;
  // The store's answer to a line's last write: a change of the same line that follows it, with no
  // other write of the product between, starts from it.
  let answered: { key: string; product: Product; mark: WriteMark } | undefined;
  let review: ReviewState = { state: 'idle' };
  const repeats = createRepeatFilter();
  const listeners = new Set<() => void>();
  let view: SessionView | undefined;

  const save = latestWrites(() => ports.save(writeSessionRecord({ store, mode, lines, codes })));
  const retries = createRetries(clock, () => {
    holdup = undefined;
    changed();
    pump();
  });

  function changed(): void {
    view = undefined;
    if (!stopped) save().catch(() => undefined);
    for (const listener of listeners) listener();
  }

  const find = (key: string) => lines.find((line) => line.key === key);

  function update(key: string, change: (line: SessionLine) => Partial<SessionLine>): void {
    lines = lines.map((line) => (line.key === key ? { ...line, ...change(line) } : line));
  }

  function toTop(line: SessionLine): void {
    lines = [line, ...lines.filter((other) => other.key !== line.key)];
  }

  function remove(key: string): void {
    lines = lines.filter((line) => line.key !== key);
    sendOrder = sendOrder.filter((waiting) => waiting !== key);
  }

  /** One unit more (or fewer) in the line's own terms: a Pick line's "one more" takes one away. */
  function withScan(line: SessionLine, more: 1 | -1): SessionLine {
    if (line.kind === 'count') return { ...line, tally: Math.max(0, line.tally + more) };
    return { ...line, waiting: line.waiting + (line.kind === 'pick' ? -more : more) };
  }

  function enqueue(key: string): void {
    if (!sendOrder.includes(key)) sendOrder.push(key);
    pump();
  }

  /** The line's change goes out next, before those queued behind it. */
  function sendFirst(key: string): void {
    sendOrder = [key, ...sendOrder.filter((waiting) => waiting !== key)];
  }

  function take(code: string): void {
    const product = codes.get(code);
    if (product !== undefined) {
      const key = lineKey(mode, product);
      toTop(withScan(find(key) ?? newLine(mode, code, product), 1));
      if (mode !== 'count') enqueue(key);
      onFeedback?.('accepted');
      changed();
      return;
    }
    const key = codeLineKey(mode, code);
    const existing = find(key);
    const looking = existing !== undefined && ['pending', 'waiting'].includes(existing.lookup);
    // A lookup that failed or found nothing is asked again; the scans it kept stay with it.
    const kept =
      existing?.lookup === 'failed' || existing?.lookup === 'notFound' ? existing : undefined;
    const line = looking
      ? existing
      : {
          ...(kept ?? newLine(mode, code, undefined)),
          lookup: 'waiting' as const,
          problem: undefined,
        };
    toTop(withScan(line, 1));
    if (!looking) startLookup(code);
    changed();
  }

  /** Looks a code up now, unless it waits for the store to answer again. */
  function startLookup(code: string): void {
    if (holdup !== undefined) return;
    lookUp(code).catch(() => undefined);
  }

  function codeLines(code: string): SessionLine[] {
    return lines.filter((line) => line.code === code && line.product === undefined);
  }

  async function lookUp(code: string): Promise<void> {
    if (lookups.has(code)) return;
    lookups.add(code);
    for (const line of codeLines(code)) update(line.key, () => ({ lookup: 'pending' }));
    changed();
    try {
      const product = await ports.lookup(code);
      if (stopped) return;
      found(code, product);
      retries.answered();
    } catch (error) {
      if (!stopped) lookupFailed(code, error);
    } finally {
      lookups.delete(code);
    }
  }

  function found(code: string, product: Product): void {
    becomes(code, product);
    onFeedback?.('accepted');
    changed();
  }

  /** The code's lines become the product's lines, their scans with them; later scans go there. */
  function becomes(code: string, product: Product): void {
    codes.set(code, product);
    for (const line of codeLines(code)) {
      const key = lineKey(line.kind, product);
      const existing = find(key);
      const into = existing ?? newLine(line.kind, code, product);
      // The line keeps the place of its latest scan: codes scanned after it stay above it.
      const at = Math.min(lines.indexOf(line), existing ? lines.indexOf(existing) : Infinity);
      remove(line.key);
      lines = lines.filter((other) => other.key !== key);
      lines.splice(at, 0, {
        ...into,
        waiting: into.waiting + line.waiting,
        tally: into.tally + line.tally,
      });
      if (line.kind !== 'count' && line.waiting !== 0) enqueue(key);
    }
  }

  /**
   * A lookup without a match or a miss: it waits while the store does not answer (or is busy),
   * fails with its text otherwise; either way the scans stay with the line, so that they go out
   * once the code is given to a product.
   */
  function lookupFailed(code: string, error: unknown): void {
    const notFound = error instanceof StoreFailure && error.kind === 'notFound';
    const waits = holdupOf(error);
    for (const line of codeLines(code)) {
      update(line.key, () => {
        if (waits !== undefined) return { lookup: 'waiting' };
        if (notFound) {
          return { lookup: 'notFound', problem: problem(codeNotFound(code)) };
        }
        return { lookup: 'failed', problem: problem(failureText(error)) };
      });
    }
    if (notFound) onFeedback?.('notFound');
    if (waits !== undefined) holdOn(waits, error);
    changed();
  }

  /** Nothing more goes out until the retry, which comes a little later each time. */
  function holdOn(reason: Holdup, error?: unknown): void {
    holdup = reason;
    holdupDetail = error === undefined ? undefined : failureText(error);
    retries.failed();
    changed();
  }

  /**
   * The next piece of work for the store, in order: changes in doubt (a line's next change waits
   * for its own to be settled), lookups, changes, fresh reads.
   */
  function nextJob(): (() => Promise<void>) | undefined {
    const doubtful = lines.find((line) => line.inDoubt !== undefined && line.inFlight === 0);
    if (doubtful !== undefined) return () => settle(doubtful.key);
    // Lines are newest first: the oldest scan's lookup goes first.
    const lookup = lines.findLast((line) => line.lookup === 'waiting' && !lookups.has(line.code));
    if (lookup !== undefined) return () => lookUp(lookup.code);
    const key = sendOrder[0];
    if (key !== undefined) return () => send(key);
    const stale = lines.find((line) => line.stale && line.product !== undefined);
    if (stale !== undefined) return () => refresh(stale.key);
    return undefined;
  }

  async function pump(): Promise<void> {
    if (pumping || stopped) return;
    pumping = true;
    try {
      for (
        let job = nextJob();
        job !== undefined && holdup === undefined && !stopped;
        job = nextJob()
      ) {
        await job();
      }
    } finally {
      pumping = false;
    }
  }

  /** What the queue does after a change settled; an undo asked meanwhile goes out now. */
  function afterChange(
    key: string,
    after: AfterChange,
    reason: Holdup | undefined,
    error?: unknown,
  ): void {
    update(key, () => after.line);
    const line = find(key);
    if (line === undefined) return;
    if (line.undoing && line.inDoubt === undefined) {
      // Worked out from what the store took: a refused change, or one that never left, is not
      // taken back (nor sent again).
      update(key, () => ({ undoing: false, waiting: -line.applied }));
      if (line.applied !== 0) sendFirst(key);
    } else if (after.next === 'resend') sendFirst(key);
    shareStock(line);
    // A change read back as not arrived goes again at once; any other waits for the store.
    if (after.next !== 'continue' && reason !== undefined) holdOn(reason, error);
  }

  /** The store's latest quantity of a product, on each of its lines (Receive, Pick, Count). */
  function shareStock(from: SessionLine): void {
    const entry = from.product?.entryKey();
    if (entry === undefined || from.stock === undefined) return;
    lines = lines.map((line) =>
      line.key !== from.key && line.product?.entryKey() === entry
        ? { ...line, stock: from.stock }
        : line,
    );
  }

  /** A read of the product that shows a quantity this session's changes do not explain. */
  function noteElsewhere(line: SessionLine, product: Product): Partial<SessionLine> {
    const known = line.stock;
    const shown = product.quantity;
    if (known === undefined || shown === undefined || !product.stockManaged || shown === known) {
      return {};
    }
    return { elsewhere: shown };
  }

  function send(key: string): Promise<void> {
    sendOrder = sendOrder.filter((waiting) => waiting !== key);
    const line = find(key);
    if (line?.product === undefined || line.waiting === 0 || line.inDoubt !== undefined) {
      return Promise.resolve();
    }
    const { product } = line;
    const delta = line.waiting;
    update(key, () => ({ inFlight: delta, waiting: line.waiting - delta }));
    changed();
    return writes
      .run(product.entryKey(), (previous, mine) => write(key, product, delta, previous, mine))
      .finally(changed);
  }

  /** One change of a line: read (unless the last write's answer stands), keep, write. */
  async function write(
    key: string,
    product: Product,
    delta: number,
    previous: WriteMark | undefined,
    mine: WriteMark,
  ): Promise<void> {
    const follows = answered?.key === key && answered.mark === previous;
    let fresh = follows ? answered?.product : undefined;
    answered = undefined;
    try {
      if (fresh === undefined) {
        fresh = await ports.read(product);
        const line = find(key);
        if (line !== undefined) update(key, () => noteElsewhere(line, fresh as Product));
      }
    } catch (error) {
      afterChange(
        key,
        afterFailure(find(key) as SessionLine, delta, error),
        // A store that answered, however oddly, is asked again at once: the doubt is read back.
        holdupOf(error),
        error,
      );
      return;
    }
    const plan = planChange(fresh, (current) => boundedQuantity(current, BigInt(delta)));
    if (plan.result !== 'write') {
      update(key, (line) => afterUnchanged(line, delta, plan));
      return;
    }
    update(key, () => ({ sending: { base: plan.base, sent: plan.sent } }));
    try {
      // Kept as sent before it is: after a restart it is settled by reading back, never resent.
      await save();
    } catch (error) {
      update(key, (line) => ({ inFlight: 0, sending: undefined, waiting: line.waiting + delta }));
      sendFirst(key);
      holdOn('storage', error);
      return;
    }
    try {
      const outcome = await ports.write(plan);
      retries.answered();
      afterChange(key, afterOutcome(find(key) as SessionLine, delta, outcome), 'storeSilent');
      if (outcome.result === 'written' && find(key)?.waiting !== 0) {
        // Scans made while it was under way follow at once, from the store's answer.
        answered = { key, product: outcome.product, mark: mine };
        sendFirst(key);
      }
    } catch (error) {
      afterChange(
        key,
        afterFailure(find(key) as SessionLine, delta, error),
        // A store that answered, however oddly, is asked again at once: the doubt is read back.
        holdupOf(error),
        error,
      );
    }
  }

  /** A change in doubt, settled by reading its product now that the store may answer. */
  function settle(key: string): Promise<void> {
    const line = find(key);
    if (line?.product === undefined || line.inDoubt === undefined) return Promise.resolve();
    const { product } = line;
    return writes
      .run(product.entryKey(), async () => {
        try {
          const fresh = await ports.read(product);
          retries.answered();
          const current = find(key);
          if (current !== undefined) afterChange(key, afterReadBack(current, fresh), undefined);
        } catch (error) {
          const waits = holdupOf(error);
          if (waits !== undefined) holdOn(waits, error);
          else
            update(key, (current) => ({
              problem: problem(failureText(error)),
              ...unsettledDoubt(current),
            }));
        }
      })
      .finally(changed);
  }

  /** A doubt the store's answers cannot settle: its units stay unconfirmed, never sent again. */
  const unsettledDoubt = (line: SessionLine): Partial<SessionLine> => ({
    inDoubt: undefined,
    unconfirmed: line.unconfirmed + (line.inDoubt?.delta ?? 0),
  });

  async function refresh(key: string): Promise<void> {
    const line = find(key);
    if (line?.product === undefined) return;
    try {
      const product = await ports.read(line.product);
      retries.answered();
      update(key, () => ({ product, stock: product.quantity, stale: false }));
    } catch (error) {
      const waits = holdupOf(error);
      if (waits !== undefined) holdOn(waits, error);
      else update(key, () => ({ stale: false, problem: problem(failureText(error)) }));
    }
    changed();
  }

  /** Count's requests, one at a time: the review shows that one is under way, or its failure. */
  async function countRequest(state: 'reading' | 'applying', work: () => Promise<void>) {
    review = { state };
    changed();
    try {
      await work();
      retries.answered();
      review = { state: 'idle' };
    } catch (error) {
      review = { state: 'failed', text: failureText(error) };
    }
    changed();
  }

  /** Reads the store's quantity of every counted product, in as few requests as it allows. */
  function reviewCounts(): Promise<void> {
    const counted = lines.filter((line) => line.kind === 'count' && line.product !== undefined);
    return countRequest('reading', async () => {
      const fresh = await ports.readMany(counted.map((line) => line.product as Product));
      const byEntry = new Map(fresh.map((product) => [product.entryKey(), product]));
      for (const line of counted) {
        const read = line.product && byEntry.get(line.product.entryKey());
        const elsewhere = read === undefined ? {} : noteElsewhere(line, read);
        update(line.key, (current) => {
          const reviewed = reviewedLine(current, byEntry);
          return reviewed.problem === undefined ? { ...reviewed, ...elsewhere } : reviewed;
        });
      }
    });
  }

  /** Sets every reviewed count the store does not hold yet; a line that fails can go again. */
  async function applyCounts(): Promise<void> {
    const due = countsDue(lines);
    if (due.length === 0) return;
    await countRequest('applying', async () => {
      const results = await ports.setCounts(
        due.map((line) => ({ product: line.product as Product, quantity: BigInt(line.tally) })),
      );
      results.forEach((result, i) => update(due[i].key, (line) => appliedLine(line, result)));
    });
  }

  /** An applied count is taken back by setting the quantity the store held before it. */
  async function undoCount(line: SessionLine): Promise<void> {
    const { product, reviewed } = line;
    if (product === undefined || reviewed === undefined) return;
    await countRequest('applying', async () => {
      const [result] = await ports.setCounts([{ product, quantity: reviewed }]);
      if (result?.result === 'set') remove(line.key);
      else if (result !== undefined) {
        update(line.key, () => ({ problem: problem(countNotSet(result.text)) }));
      }
    });
  }

  // What a restored session left to do.
  pump();

  return {
    view(): SessionView {
      view ??= sessionView(mode, lines, holdup, review, holdupDetail);
      return view;
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** One analysed frame's barcodes in the scan window. */
    detect(detection: readonly ScannedBarcode[]): void {
      const read = detection
        .filter((barcode) => !isMisread(barcode))
        .flatMap((barcode) => (barcode.rawText ? [barcode.rawText] : []));
      for (const code of repeats(read, clock.now())) take(code);
    },
    /** A code typed in place of a scan. */
    type(code: string): void {
      take(code);
    },
    setMode(next: SessionMode): void {
      mode = next;
      changed();
    },
    /** The line's "One more" or "One fewer", in its own terms (a Pick line's picks one more). */
    adjust(key: string, more: 1 | -1): void {
      const line = find(key);
      if (line === undefined || line.lookup === 'notFound') return;
      update(key, () => withScan(line, more));
      if (line.kind !== 'count' && line.product !== undefined) enqueue(key);
      changed();
    },
    /**
     * Takes the line's change back as one change (what waits is simply not sent); a line the store
     * has taken nothing of is removed. A change under way or in doubt is settled first, and only
     * what the store took is taken back. Units left unconfirmed are left for the person to check;
     * an applied count is set back to the quantity reviewed before it.
     */
    undo(key: string): void {
      const line = find(key);
      if (line === undefined) return;
      if (line.kind === 'count' && line.countApplied?.result === 'set') {
        undoCount(line);
        return;
      }
      const settling = line.inFlight !== 0 || line.inDoubt !== undefined;
      if (line.kind === 'count' || line.product === undefined) {
        remove(key);
      } else if (settling) {
        update(key, () => ({ waiting: 0, undoing: true }));
      } else if (line.applied === 0 && line.unconfirmed === 0) {
        remove(key);
      } else {
        update(key, () => ({ waiting: -line.applied }));
        if (line.applied !== 0) enqueue(key);
      }
      changed();
    },
    /**
     * A code nothing had, now given to `product` in the store: its lines become the product's and
     * their scans go out (or count) once.
     */
    assign(key: string, product: Product): void {
      const line = find(key);
      if (line === undefined || line.product !== undefined || line.lookup !== 'notFound') return;
      becomes(line.code, product);
      changed();
    },
    review: reviewCounts,
    apply: applyCounts,
    /** Asks the store again now rather than at the next retry. */
    retryNow(): void {
      if (holdup !== undefined) retries.now();
    },
    /**
     * Stops for good: nothing more is sent or kept. What is under way finishes; its answer is
     * only drawn.
     */
    stop(): Promise<void> {
      stopped = true;
      sendOrder = [];
      return save().catch(() => undefined);
    },
    /** Ends the session: its lines and looked-up codes are forgotten, on the device too. */
    end(): Promise<void> {
      lines = [];
      sendOrder = [];
      codes.clear();
      review = { state: 'idle' };
      changed();
      return save();
    },
    /** Resolves once every change made so far has been kept on the device. */
    saved: () => save(),
  };
}

export type ScanSession = ReturnType<typeof createScanSession>;
