import type { Product } from '../models/product';
import type { ScannedBarcode } from '../scanning/detection';
import { maxQuantity } from '../stockChanges/bounds';
import {
  appProductWrites,
  type ProductWrites,
  type WriteMark,
} from '../stockChanges/productWrites';
import { failureText, isStoreBusy, StoreFailure } from '../store';
import { codeNotFound, endedUnconfirmed, keepFailureReason } from '../texts';
import { settledWrite } from './changeOutcome';
import { createChangeWrites } from './changeWrites';
import { createCountRequests } from './countRequests';
import type { ScopeDefinition } from './countScope';
import { latestWrites } from './latestWrites';
import { createLineList } from './lineList';
import { joinedScans, withoutSingle, withScanOf } from './lineScans';
import { codesRead } from './misread';
import { createRepeatFilter } from './repeatFilter';
import { createRetries } from './retries';
import { createScopeRequests } from './scopeRequests';
import {
  codeLineKey,
  lineChange,
  lineKey,
  newLine,
  type SessionLine,
  type SessionMode,
} from './sessionLine';
import { createSessionLogWriter } from './sessionLog';
import type { SessionRecord, SessionStore } from './sessionRecord';
import type { Clock, SessionPorts } from './sessionPorts';
import { holdupOf, sessionView, type Holdup, type SessionView } from './sessionView';

export type { ReviewState, SessionView } from './sessionView';

/** What a scan did, for the tick and beep or the miss's sound. */
export type ScanFeedback = 'accepted' | 'notFound';

/** What a holdup's error says: why the device did not keep the session, or what the store said. */
const holdupWords = (reason: Holdup, error: unknown) =>
  reason === 'storage' ? keepFailureReason(error) : failureText(error);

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
  /** Whether the camera reports frames without a code (see the repeat filter). */
  emptyFrames?: boolean;
  /** The mode a session without lines starts in; none, and it holds its scans until one is chosen. */
  mode?: SessionMode;
};

const problem = (text: string) => ({ text, notice: false });

/** The most units one scan, or one typed amount, may stand for: the most a stock may hold. */
const maxAmount = Number(maxQuantity);

/** Units more (or fewer) in the line's own terms: a Pick line's "one more" takes one away. */
function withScan(line: SessionLine, more: number): SessionLine {
  const scans = more > 0 ? withScanOf(line.scans, more) : withoutSingle(line.scans);
  if (line.kind === 'count') return { ...line, tally: Math.max(0, line.tally + more), scans };
  return { ...line, waiting: line.waiting + (line.kind === 'pick' ? -more : more), scans };
}

/**
 * The line with `amount` as this session's whole change (or count) of it: what is still to go
 * makes up the difference, so a change already under way or in doubt is never sent again.
 */
function withAmount(line: SessionLine, amount: number): SessionLine {
  if (line.kind === 'count') return { ...line, tally: amount, scans: [] };
  const wanted = line.kind === 'pick' ? -amount : amount;
  return { ...line, waiting: line.waiting + wanted - lineChange(line), scans: [] };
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
  emptyFrames,
  mode: startMode,
}: Options) {
  // A session with lines goes on in its mode; an empty one asks what it is for, every time.
  let mode: SessionMode | undefined =
    restored !== undefined && restored.lines.length > 0 ? restored.mode : startMode;
  // Scans made before a mode is chosen, by code: they wait on screen and go nowhere until then.
  const held = new Map<string, number>();
  let caseSize = restored?.caseSize ?? 1;
  let blind = restored?.blind ?? false;
  // When the session's first line came; not known of a session an earlier version kept.
  let startedAt = restored?.startedAt;
  let started = startedAt !== undefined || (restored?.lines.length ?? 0) > 0;
  // An undo kept while its change was under way: that change is settled now, or in doubt.
  const lines = createLineList(
    (restored?.lines ?? []).map((line) =>
      line.undoing && line.inDoubt === undefined
        ? { ...line, undoing: false, waiting: -line.applied }
        : line,
    ),
  );
  const codes = new Map(restored?.codes ?? []);
  const lookups = new Set<string>();
  let pumping = false;
  let stopped = false;
  let holdup: Holdup | undefined;
  // The technical line of what holds the session up, for the person who wants to know.
  let holdupDetail: string | undefined;
  let repeats = createRepeatFilter({ emptyFrames });
  const listeners = new Set<() => void>();
  let view: SessionView | undefined;

  const keeper = createSessionLogWriter();
  const save = latestWrites(() =>
    keeper.keep(
      {
        store,
        mode,
        lines: lines.all(),
        codes,
        scope: scopes.scope(),
        caseSize,
        blind,
        startedAt,
      },
      (write) => ports.save(write),
    ),
  );
  const retries = createRetries(clock, () => {
    holdup = undefined;
    changed();
    pump();
  });

  function changed(): void {
    if (!started && lines.all().length > 0) {
      started = true;
      startedAt = clock.now();
    }
    scopes.judge();
    view = undefined;
    if (!stopped) save().catch(notKept);
    for (const listener of listeners) listener();
  }

  /**
   * A record the device did not keep would be lost with the app: the session says so, and sends
   * nothing more until the record is kept again, trying with the retries.
   */
  function notKept(error: unknown): void {
    if (stopped || holdup === 'storage') return;
    holdOn('storage', error);
  }

  /** Nothing more goes out until the retry, which comes a little later each time. */
  function holdOn(reason: Holdup, error?: unknown): void {
    holdup = reason;
    holdupDetail = error === undefined ? undefined : holdupWords(reason, error);
    retries.failed(isStoreBusy(error));
    changed();
  }

  const context = { lines, ports, changed, answered: () => retries.answered() };
  const changes = createChangeWrites({
    ...context,
    writes,
    store: store.url,
    save,
    holdOn,
    clock,
    wake: () => void pump(),
  });
  const counts = createCountRequests({ ...context, judging: () => scopes.judging() });
  const scopes = createScopeRequests({
    ...context,
    countRequest: counts.request,
    restored: restored?.scope,
  });

  function enqueue(key: string): void {
    lines.queue(key);
    pump();
  }

  function take(code: string): void {
    if (mode === undefined) {
      held.set(code, (held.get(code) ?? 0) + 1);
      onFeedback?.('notFound');
      changed();
      return;
    }
    const product = codes.get(code);
    if (product !== undefined) {
      const key = lineKey(mode, product);
      lines.toTop(withScan(lines.find(key) ?? newLine(mode, code, product), caseSize));
      if (mode !== 'count') enqueue(key);
      onFeedback?.('accepted');
      changed();
      return;
    }
    const existing = lines.find(codeLineKey(mode, code));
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
    lines.toTop(withScan(line, caseSize));
    if (!looking) startLookup(code);
    changed();
  }

  /** Looks a code up now, unless it waits for the store to answer again. */
  function startLookup(code: string): void {
    if (holdup !== undefined) return;
    lookUp(code).catch(() => undefined);
  }

  async function lookUp(code: string): Promise<void> {
    if (lookups.has(code)) return;
    lookups.add(code);
    for (const line of lines.codeLines(code)) lines.update(line.key, () => ({ lookup: 'pending' }));
    changed();
    try {
      const quiet = await writes.quietStamp(store.url);
      const product = await ports.lookup(code);
      if (stopped) return;
      becomes(code, product, quiet);
      onFeedback?.('accepted');
      changed();
      retries.answered();
    } catch (error) {
      if (!stopped) lookupFailed(code, error);
    } finally {
      lookups.delete(code);
    }
  }

  /**
   * The code's lines become the product's lines, their scans with them; later scans go there.
   * An answer asked for while no write of the store was under way (`quiet`, the writes' mark then)
   * stands as the read of their first change, if no write begins before it.
   */
  function becomes(code: string, product: Product, quiet?: WriteMark): void {
    codes.set(code, product);
    for (const line of lines.codeLines(code)) {
      const key = lineKey(line.kind, product);
      const into = lines.find(key) ?? newLine(line.kind, code, product);
      // The line keeps the place of its latest scan: codes scanned after it stay above it.
      lines.merge(line, {
        ...into,
        waiting: into.waiting + line.waiting,
        tally: into.tally + line.tally,
        scans: joinedScans(into.scans, line.scans),
      });
      if (line.kind !== 'count' && line.waiting !== 0) {
        if (quiet !== undefined) changes.lookedUp(key, product, quiet);
        enqueue(key);
      }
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
    for (const line of lines.codeLines(code)) {
      lines.update(line.key, () => {
        if (waits !== undefined) return { lookup: 'waiting' };
        if (notFound) return { lookup: 'notFound', problem: problem(codeNotFound(code)) };
        return { lookup: 'failed', problem: problem(failureText(error)) };
      });
    }
    if (notFound) onFeedback?.('notFound');
    if (waits !== undefined) holdOn(waits, error);
    changed();
  }

  /**
   * The next piece of work for the store, in order: changes in doubt (a line's next change waits
   * for its own to be settled), lookups, changes, fresh reads.
   */
  function nextJob(): (() => Promise<void>) | undefined {
    const all = lines.all();
    // A product whose earlier write may still land waits, and its lines with it.
    const ready = (line: SessionLine | undefined) =>
      line?.product === undefined || !changes.waitsOut(line.product);
    const doubtful = all.find(
      (line) => line.inDoubt !== undefined && line.inFlight === 0 && ready(line),
    );
    if (doubtful !== undefined) return () => changes.settle(doubtful.key);
    // Lines are newest first: the oldest scan's lookup goes first.
    const lookup = all.findLast((line) => line.lookup === 'waiting' && !lookups.has(line.code));
    if (lookup !== undefined) return () => lookUp(lookup.code);
    const key = lines.nextToSend((key) => ready(lines.find(key)));
    if (key !== undefined) return () => changes.send(key);
    const stale = all.find((line) => line.stale && line.product !== undefined);
    if (stale !== undefined) return () => changes.refresh(stale.key);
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

  /** The lines as shown: those of a product that waits out an earlier write say so. */
  const shownLines = () =>
    lines
      .all()
      .map((line) =>
        line.product !== undefined && changes.waitsOut(line.product)
          ? { ...line, landing: true }
          : line,
      );

  // What a restored session left to do.
  pump();
  scopes.resume();

  return {
    view(): SessionView {
      view ??= {
        ...sessionView(mode, shownLines(), holdup, counts.state(), holdupDetail, scopes.judging()),
        scope: scopes.view(),
        caseSize,
        blind,
        held: [...held].map(([code, scans]) => ({ code, scans })),
      };
      return view;
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** One analysed frame's barcodes in the scan window. */
    detect(detection: readonly ScannedBarcode[]): void {
      for (const code of repeats(codesRead(detection), clock.now())) take(code);
    },
    /** A code typed in place of a scan. */
    type(code: string): void {
      take(code);
    },
    /** The session's mode from now on; scans held for the choice go into it. */
    setMode(next: SessionMode): void {
      mode = next;
      const waiting = [...held];
      held.clear();
      for (const [code, scans] of waiting) for (let scan = 0; scan < scans; scan++) take(code);
      changed();
    },
    /** How many units each scan adds from now on (a case of 6, say). */
    setCaseSize(size: number): void {
      if (!Number.isInteger(size) || size < 1 || size > maxAmount) return;
      caseSize = size;
      changed();
    },
    /** Count: hides the store's stock from the counter, or shows it again. */
    setBlind(on: boolean): void {
      blind = on;
      changed();
    },
    /**
     * A typed amount for the line: what this session changes (Receive, Pick) or counts of it.
     * Writes stay absolute: only the difference goes out, from the store's quantity at that time.
     */
    setAmount(key: string, amount: number): void {
      const line = lines.find(key);
      if (!Number.isInteger(amount) || amount < 0 || amount > maxAmount) return;
      if (line === undefined || line.lookup === 'notFound' || line.undoing) return;
      lines.update(key, () => withAmount(line, amount));
      if (line.kind !== 'count' && line.product !== undefined) enqueue(key);
      changed();
    },
    /** A product of the count's scope counted by typing its number rather than scanning it. */
    countEntry(product: Product, tally: number): void {
      if (!Number.isInteger(tally) || tally < 0 || tally > maxAmount) return;
      const key = lineKey('count', product);
      const line =
        lines.find(key) ?? newLine('count', product.sku || String(product.productId), product);
      lines.toTop({ ...line, tally });
      changed();
    },
    /** What the count covers; its entries are read from the store. */
    chooseScope: (definition: ScopeDefinition) => scopes.choose(definition),
    reloadScope: () => scopes.reload(),
    /** Back to the question of what is counted; the counts made stay. */
    forgetScope(): void {
      scopes.forget();
      changed();
    },
    /** Takes a line of a product outside the count's scope into the count after all. */
    countItToo(key: string): void {
      scopes.countItToo(key);
      changed();
    },
    /** Counts every entry of the scope not counted yet as 0, and sets it (see scopeRequests). */
    zeroNotCounted: () => scopes.zeroNotCounted(),
    /** The line's "One more" or "One fewer", in its own terms (a Pick line's picks one more). */
    adjust(key: string, more: 1 | -1): void {
      const line = lines.find(key);
      if (line === undefined || line.lookup === 'notFound') return;
      lines.update(key, () => withScan(line, more));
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
      const line = lines.find(key);
      if (line === undefined) return;
      if (line.kind === 'count' && line.countApplied?.result === 'set') {
        counts.undo(line);
        return;
      }
      const settling = line.inFlight !== 0 || line.inDoubt !== undefined;
      if (line.kind === 'count' || line.product === undefined) {
        lines.remove(key);
      } else if (settling) {
        lines.update(key, () => ({ waiting: 0, undoing: true, scans: [] }));
      } else if (line.applied === 0 && line.unconfirmed === 0) {
        lines.remove(key);
      } else {
        lines.update(key, () => ({ waiting: -line.applied, scans: [] }));
        if (line.applied !== 0) enqueue(key);
      }
      changed();
    },
    /**
     * A code nothing had, now given to `product` in the store: its lines become the product's and
     * their scans go out (or count) once.
     */
    assign(key: string, product: Product): void {
      const line = lines.find(key);
      if (line === undefined || line.product !== undefined || line.lookup !== 'notFound') return;
      becomes(line.code, product);
      changed();
    },
    review: counts.review,
    apply: counts.apply,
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
      retries.stop();
      lines.stopSending();
      return save().catch(() => undefined);
    },
    /** Every line of every mode, as the session's report takes them. */
    allLines: (): readonly SessionLine[] => lines.all(),
    /** What the session's report says of it besides its lines. */
    reportFacts: () => ({ startedAt, mode, scope: scopes.scope()?.definition }),
    /**
     * Ends the session: its lines and looked-up codes are forgotten, on the device too. A write
     * that went out and is not settled yet never will be: the history keeps it as in doubt.
     */
    end(): Promise<void> {
      for (const line of lines.all()) {
        const write = line.inDoubt ?? (line.inFlight !== 0 ? line.sending : undefined);
        const record = settledWrite(line, write, 'inDoubt', undefined, endedUnconfirmed);
        if (record !== undefined) ports.record?.(record);
      }
      lines.clear();
      codes.clear();
      counts.reset();
      scopes.forget();
      caseSize = 1;
      blind = false;
      started = false;
      startedAt = undefined;
      // The next run of scans says what it is for, and a box still in view counts in it.
      mode = undefined;
      held.clear();
      repeats = createRepeatFilter({ emptyFrames });
      changed();
      return save();
    },
    /** Resolves once every change made so far has been kept on the device. */
    saved: () => save(),
  };
}

export type ScanSession = ReturnType<typeof createScanSession>;
