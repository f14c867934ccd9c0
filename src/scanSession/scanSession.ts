import type { Product } from '../models/product';
import type { ScannedBarcode } from '../scanning/detection';
import { failureText, isUnanswered, StoreFailure } from '../store';
import { codeNotFound, countNotSet } from '../texts';
import { afterFailure, afterOutcome } from './changeOutcome';
import { appliedLine, countSet, countsDue, reviewedLine } from './countLines';
import { latestWrites } from './latestWrites';
import { isMisread } from './misread';
import { createRepeatFilter } from './repeatFilter';
import { createRetries } from './retries';
import {
  codeLineKey,
  kindOfMode,
  lineKey,
  newLine,
  type SessionLine,
  type SessionMode,
} from './sessionLine';
import { writeSessionRecord, type SessionRecord } from './sessionRecord';
import type { Clock, SessionPorts } from './sessionPorts';

export type ReviewState =
  { state: 'idle' | 'reading' | 'applying' } | { state: 'failed'; text: string };

/** What the screen draws. */
export type SessionView = {
  readonly mode: SessionMode;
  /** The lines of the mode's kind, the latest scanned first. */
  readonly lines: readonly SessionLine[];
  /** The store stopped answering; what waits goes out when it answers again. */
  readonly offline: boolean;
  /** Changes not yet sent, over all lines. */
  readonly waiting: number;
  readonly review: ReviewState;
  /** Anything the store has not taken yet: changes waiting or under way, counts not applied. */
  readonly unsettled: boolean;
  /** Reviewed counts the store does not hold yet, which Apply would send. */
  readonly countsDue: number;
  /** Units of change the store has not confirmed: waiting, under way or in doubt. */
  readonly unsettledChanges: number;
};

/** What a scan did, for the tick and beep or the miss's sound. */
export type ScanFeedback = 'accepted' | 'notFound';

type Options = {
  ports: SessionPorts;
  clock: Clock;
  /** The session kept from the app's last run, if any. */
  restored?: SessionRecord;
  onFeedback?: (feedback: ScanFeedback) => void;
};

const problem = (text: string) => ({ text, notice: false });

/**
 * A run of scans: each accepted code is looked up once, then changes the stock (Receive, Pick) or
 * adds to a tally (Count). Changes go out one at a time in the order they were made, each line's
 * scans made meanwhile adding up to one change; while the store does not answer they wait and are
 * tried again. A change that went out and got no answer is never sent again. Every step is kept on
 * the device before it goes out.
 */
export function createScanSession({ ports, clock, restored, onFeedback }: Options) {
  let mode: SessionMode = restored?.mode ?? 'receive';
  let lines: SessionLine[] = [...(restored?.lines ?? [])];
  const codes = new Map(restored?.codes ?? []);
  const lookups = new Set<string>();
  // Line keys with changes to send, in the order their changes were made.
  let sendOrder = lines.filter((line) => line.waiting !== 0 && line.product).map((l) => l.key);
  let pumping = false;
  let offline = false;
  // The store's answer to a line's last change, for a change of the same line that follows at once.
  let answered: { key: string; product: Product } | undefined;
  let review: ReviewState = { state: 'idle' };
  const repeats = createRepeatFilter();
  const listeners = new Set<() => void>();
  let view: SessionView | undefined;

  const save = latestWrites(() => ports.save(writeSessionRecord({ mode, lines, codes })));
  const retries = createRetries(clock, () => {
    offline = false;
    changed();
    pump();
  });

  function changed(): void {
    view = undefined;
    save();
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

  /** One scan's amount: a change line's ±1 waits to be sent; a count line's adds to its tally. */
  function withScan(line: SessionLine, step: 1 | -1): SessionLine {
    if (line.kind === 'count') return { ...line, tally: Math.max(0, line.tally + step) };
    return { ...line, waiting: line.waiting + step };
  }

  const scanStep = (): 1 | -1 => (mode === 'pick' ? -1 : 1);

  function enqueue(key: string): void {
    if (!sendOrder.includes(key)) sendOrder.push(key);
    pump();
  }

  /** The line's change goes out next, before those queued behind it. */
  function sendFirst(key: string): void {
    sendOrder = [key, ...sendOrder.filter((waiting) => waiting !== key)];
  }

  function take(code: string): void {
    const kind = kindOfMode(mode);
    const product = codes.get(code);
    if (product !== undefined) {
      const key = lineKey(kind, product);
      toTop(withScan(find(key) ?? newLine(kind, code, product), scanStep()));
      if (kind === 'change') enqueue(key);
      onFeedback?.('accepted');
      changed();
      return;
    }
    const key = codeLineKey(kind, code);
    const existing = find(key);
    const looking = existing !== undefined && ['pending', 'waiting'].includes(existing.lookup);
    const line = looking
      ? existing
      : { ...newLine(kind, code, undefined), lookup: 'waiting' as const };
    toTop(withScan(line, scanStep()));
    if (!looking) startLookup(code);
    changed();
  }

  /** Looks a code up now, unless it waits for the store to answer again. */
  function startLookup(code: string): void {
    if (offline) return;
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
      found(code, await ports.lookup(code));
      retries.answered();
    } catch (error) {
      lookupFailed(code, error);
    } finally {
      lookups.delete(code);
    }
  }

  function found(code: string, product: Product): void {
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
      if (line.kind === 'change' && line.waiting !== 0) enqueue(key);
    }
    onFeedback?.('accepted');
    changed();
  }

  function lookupFailed(code: string, error: unknown): void {
    const notFound = error instanceof StoreFailure && error.kind === 'notFound';
    for (const line of codeLines(code)) {
      update(line.key, () =>
        isUnanswered(error)
          ? { lookup: 'waiting' }
          : {
              lookup: notFound ? 'notFound' : 'failed',
              waiting: 0,
              tally: 0,
              problem: problem(notFound ? codeNotFound(code) : failureText(error)),
            },
      );
    }
    if (notFound) onFeedback?.('notFound');
    if (isUnanswered(error)) goOffline();
    changed();
  }

  function goOffline(): void {
    offline = true;
    retries.failed();
    changed();
  }

  /** The next piece of work for the store, in order: lookups, then changes, then fresh reads. */
  function nextJob(): (() => Promise<void>) | undefined {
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
    if (pumping) return;
    pumping = true;
    try {
      for (let job = nextJob(); job !== undefined && !offline; job = nextJob()) await job();
    } finally {
      pumping = false;
    }
  }

  async function send(key: string): Promise<void> {
    sendOrder = sendOrder.filter((waiting) => waiting !== key);
    const line = find(key);
    if (line?.product === undefined || line.waiting === 0) return;
    const delta = line.waiting;
    const from = answered?.key === key ? answered.product : undefined;
    answered = undefined;
    update(key, () => ({ inFlight: delta, waiting: 0 }));
    changed();
    // Kept as sent before it is: after a restart it counts as unconfirmed, never as waiting.
    await save();
    try {
      const outcome = await ports.change(line.product, delta, from);
      retries.answered();
      update(key, (current) => afterOutcome(current, delta, outcome));
      const after = find(key);
      if (outcome.result === 'written' && after !== undefined && after.waiting !== 0) {
        // Scans made while it was under way follow at once, from the store's answer.
        answered = { key, product: outcome.product };
        sendFirst(key);
      }
    } catch (error) {
      const current = find(key);
      const after = current && afterFailure(current, delta, error);
      if (after !== undefined) update(key, () => after.line);
      if (after?.next === 'resend') sendFirst(key);
      if (after !== undefined && after.next !== 'continue') goOffline();
    }
    changed();
  }

  async function refresh(key: string): Promise<void> {
    const line = find(key);
    if (line?.product === undefined) return;
    try {
      const product = await ports.read(line.product);
      retries.answered();
      update(key, () => ({ product, stock: product.quantity, stale: false }));
    } catch (error) {
      if (isUnanswered(error)) goOffline();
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
      for (const line of counted) update(line.key, (current) => reviewedLine(current, byEntry));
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

  function makeView(): SessionView {
    const kind = kindOfMode(mode);
    const waiting = lines.reduce((sum, line) => sum + Math.abs(line.waiting), 0);
    return {
      mode,
      lines: lines.filter((line) => line.kind === kind),
      offline,
      waiting,
      review,
      unsettled: lines.some(
        (line) =>
          line.waiting !== 0 ||
          line.inFlight !== 0 ||
          (line.kind === 'count' && line.product !== undefined && !countSet(line)),
      ),
      countsDue: countsDue(lines).length,
      unsettledChanges: lines.reduce(
        (sum, line) =>
          sum + Math.abs(line.waiting) + Math.abs(line.inFlight) + Math.abs(line.unconfirmed),
        0,
      ),
    };
  }

  // What a restored session left to do.
  pump();

  return {
    view(): SessionView {
      view ??= makeView();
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
    /** The line's "+1" or "−1": one more scan, or one fewer. */
    adjust(key: string, step: 1 | -1): void {
      const line = find(key);
      if (line === undefined || line.lookup === 'notFound' || line.lookup === 'failed') return;
      update(key, () => withScan(line, step));
      if (line.kind === 'change' && line.product !== undefined) enqueue(key);
      changed();
    },
    /**
     * Takes the line's change back as one change (what waits is simply not sent); a line the store
     * has taken nothing of is removed. A change already marked unconfirmed is left for the person
     * to check; an applied count is set back to the quantity reviewed before it.
     */
    undo(key: string): void {
      const line = find(key);
      if (line === undefined) return;
      if (line.kind === 'count' && line.countApplied?.result === 'set') {
        undoCount(line);
        return;
      }
      const taken = line.applied + line.inFlight;
      if (
        line.kind === 'count' ||
        line.product === undefined ||
        (taken === 0 && line.unconfirmed === 0)
      ) {
        remove(key);
      } else {
        update(key, () => ({ waiting: -taken }));
        if (taken !== 0) enqueue(key);
      }
      changed();
    },
    review: reviewCounts,
    apply: applyCounts,
    /** Asks the store again now rather than at the next retry. */
    retryNow(): void {
      if (offline) retries.now();
    },
    /** Ends the session: its lines and looked-up codes are forgotten. */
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
