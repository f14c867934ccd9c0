import {
  createScanSession,
  type ScanFeedback,
  type ScanSession,
  type SessionView,
} from '../../scanSession/scanSession';
import { systemClock } from '../../scanSession/sessionPorts';
import {
  readSessionRecord,
  unnamedStore,
  UnreadableSession,
  type SessionRecord,
  type SessionStore,
} from '../../scanSession/sessionRecord';
import { replaySessionLog } from '../../scanSession/sessionLog';
import { sessionView } from '../../scanSession/sessionView';
import { emptyFramesReported } from '../../scanning/emptyFrames';
import { storePorts } from '../../scanSession/storePorts';
import { sameSettings, sameStore } from '../../settings/sameStore';
import { sessionStorageOver, type KeptSession } from '../../settings/sessionStorage';
import { readSettings } from '../../settings/storeSettings';
import type { StoreSettings } from '../../store';
import { sessionOfOtherStore, sessionOfUnnamedStore, sessionUnreadable } from '../../texts';
import { onOtherPages, tellOtherPages } from './sessionChannel';
import {
  announceSaved,
  claimSession,
  drivesSession,
  endSessionElsewhere,
} from './sessionOwnership';
import { storeName } from './storeName';
import { tellUnsettled } from './unsettledChanges';

export { storeName } from './storeName';
export { watchUnsettledChanges } from './unsettledChanges';

/** The session to drive, or why the kept one is left alone until the person decides. */
export type SessionOpening = { session: ScanSession } | { keptAside: string };

/** An opening given up before it had a session: the session was ended meanwhile. */
export class SessionEnded extends Error {
  constructor() {
    super('The scan session was ended before it opened');
  }
}

// One session for the app's whole run: it goes on sending while its screen is closed, and the
// screen finds it again when opened. `settings` holds the secret too, so a new one opens anew.
let current:
  | { settings: StoreSettings; opening: Promise<SessionOpening>; stopping: AbortController }
  | undefined;
let feedbackListener: ((feedback: ScanFeedback) => void) | undefined;
let stopWatching: (() => void) | undefined;
// While another page drives the session: whoever waits to open it here is told so.
let drivenElsewhere = false;
const elsewhereListeners = new Set<() => void>();
// Told when the saved store changed under the session (in another tab): it has ended.
const endedListeners = new Set<() => void>();

const storeOf = (settings: StoreSettings): SessionStore => ({
  url: settings.baseUrl,
  key: settings.ck,
});

function watch(session: ScanSession): void {
  stopWatching?.();
  const update = () => tellUnsettled(session.view().unsettledChanges);
  stopWatching = session.subscribe(update);
  update();
}

type Kept = { record: SessionRecord | undefined } | { keptAside: string };

/**
 * The record kept from the last run. One that cannot be read, or that another store's session
 * left, is never replayed nor saved over: it waits for the person to discard it.
 */
async function keptRecord(settings: StoreSettings): Promise<Kept> {
  let saved: KeptSession | undefined;
  try {
    saved = await sessionStorageOver().read();
  } catch {
    // Kept, but not to be read back (it will not decrypt): only the person may let it go.
    return { keptAside: sessionUnreadable(undefined) };
  }
  if (saved === undefined) return { record: undefined };
  // A save that does not open may have held a change that went out: the rest is not the session.
  if ('saves' in saved && saved.damaged > 0) return { keptAside: sessionUnreadable(undefined) };
  try {
    const record =
      'whole' in saved ? readSessionRecord(saved.whole) : replaySessionLog(saved.saves);
    const named = record.store !== unnamedStore;
    if (named && sameStore({ baseUrl: record.store.url, ck: record.store.key }, settings)) {
      return { record };
    }
    // Another store's session, or one that may be, with nothing left for its store is over.
    const left = sessionView(record.mode, record.lines, undefined, { state: 'idle' });
    if (!left.unsettled) return { record: undefined };
    const unsent = left.unsettledChanges;
    return {
      keptAside: named
        ? sessionOfOtherStore(unsent, storeName(record.store.url))
        : sessionOfUnnamedStore(unsent),
    };
  } catch (error) {
    const changes = error instanceof UnreadableSession ? error.changes : undefined;
    return { keptAside: sessionUnreadable(changes) };
  }
}

/** `work`, unless the session is stopped first: another tab may hold the session for long. */
function unlessStopped<T>(work: Promise<T>, stopping: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(new SessionEnded());
    if (stopping.aborted) stop();
    stopping.addEventListener('abort', stop, { once: true });
    work.then(resolve, reject).finally(() => stopping.removeEventListener('abort', stop));
  });
}

/**
 * Whether the saved settings still name the session's store, asked before each write: another
 * tab may have saved another store. Once they name another, the session ends (unless it is no
 * longer the current one: a write under way as it stopped asks too).
 */
async function stillSaved(settings: StoreSettings): Promise<boolean> {
  const saved = await readSettings();
  if (saved !== undefined && sameStore(saved, settings)) return true;
  if (current?.settings === settings) void endForAnotherStore();
  return false;
}

async function open(settings: StoreSettings, stopping: AbortSignal): Promise<SessionOpening> {
  await unlessStopped(
    claimSession(() => {
      drivenElsewhere = true;
      for (const listener of elsewhereListeners) listener();
    }),
    stopping,
  );
  drivenElsewhere = false;
  const kept = await keptRecord(settings);
  if (stopping.aborted) throw new SessionEnded();
  if ('keptAside' in kept) return kept;
  const storage = sessionStorageOver();
  const session = createScanSession({
    ports: storePorts(
      settings,
      async (write) => {
        await storage.save(write);
        announceSaved();
      },
      () => stillSaved(settings),
    ),
    clock: systemClock,
    store: storeOf(settings),
    restored: kept.record,
    onFeedback: (feedback) => feedbackListener?.(feedback),
    emptyFrames: emptyFramesReported,
  });
  watch(session);
  return { session };
}

/**
 * The app's scan session for these settings, once this page drives it (`onElsewhere` is called
 * while another page does). A session opened with other settings is stopped first.
 */
export async function openScanSession(
  settings: StoreSettings,
  onElsewhere: () => void = () => undefined,
): Promise<SessionOpening> {
  elsewhereListeners.add(onElsewhere);
  if (drivenElsewhere) onElsewhere();
  try {
    if (current !== undefined && sameSettings(current.settings, settings)) {
      return await current.opening;
    }
    await stopCurrent();
    const stopping = new AbortController();
    const opening = open(settings, stopping.signal);
    current = { settings, opening, stopping };
    opening.catch(() => {
      if (current?.opening === opening) current = undefined;
    });
    return await opening;
  } finally {
    elsewhereListeners.delete(onElsewhere);
  }
}

async function stopCurrent(): Promise<void> {
  const stopped = current;
  current = undefined;
  stopped?.stopping.abort();
  if (stopWatching !== undefined) {
    stopWatching();
    stopWatching = undefined;
    tellUnsettled(0);
  }
  const opened = await stopped?.opening.catch(() => undefined);
  if (opened !== undefined && 'session' in opened) await opened.session.stop();
}

/** Stops the session another store's settings were saved over, and says so. */
async function endForAnotherStore(): Promise<void> {
  const ended = current !== undefined;
  await stopCurrent();
  if (ended) for (const listener of endedListeners) listener();
}

// Another tab saves another store once this one, driving the session, has ended it.
onOtherPages((message) => {
  if (message.kind !== 'end' || !drivesSession()) return;
  void endForAnotherStore().finally(() => tellOtherPages({ kind: 'ended', id: message.id }));
});

/** Calls `listener` when the session ends because another store was saved; returns the stop. */
export function onSessionEnded(listener: () => void): () => void {
  endedListeners.add(listener);
  return () => endedListeners.delete(listener);
}

/** What the session kept on the device shows, for a page that does not drive it. */
export async function keptSessionView(settings: StoreSettings): Promise<SessionView | undefined> {
  const kept = await keptRecord(settings).catch(() => undefined);
  if (kept === undefined || 'keptAside' in kept || kept.record === undefined) return undefined;
  return sessionView(kept.record.mode, kept.record.lines, undefined, { state: 'idle' });
}

/** Opens the session kept from the last run, so that what waits in it goes out and is seen. */
export async function resumeScanSession(settings: StoreSettings): Promise<void> {
  await openScanSession(settings);
}

/** Sounds only while the session's screen is open; returns the stop. */
export function listenToScans(listener: (feedback: ScanFeedback) => void): () => void {
  feedbackListener = listener;
  return () => {
    if (feedbackListener === listener) feedbackListener = undefined;
  };
}

/**
 * Ends the session with the settings it was made with: nothing more of it is sent, and it is
 * forgotten on the device too (a record kept aside as well).
 */
export async function forgetScanSession(): Promise<void> {
  // In this page, and in the page that drives it when that is another.
  await Promise.all([stopCurrent(), endSessionElsewhere()]);
  await sessionStorageOver().erase();
}
