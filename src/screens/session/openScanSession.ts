import {
  createScanSession,
  type ScanFeedback,
  type ScanSession,
} from '../../scanSession/scanSession';
import { systemClock } from '../../scanSession/sessionPorts';
import { readSessionRecord, type SessionRecord } from '../../scanSession/sessionRecord';
import { storePorts } from '../../scanSession/storePorts';
import { sessionStorageOver } from '../../settings/sessionStorage';
import type { StoreSettings } from '../../store';

// One session per store for the app's whole run: it goes on sending while its screen is closed,
// and the screen finds it again when opened.
let current: { store: string; session: Promise<ScanSession> } | undefined;
let feedbackListener: ((feedback: ScanFeedback) => void) | undefined;
const unsettledListeners = new Set<(changes: number) => void>();
let unsettled = 0;
let stopWatching: (() => void) | undefined;

/** The record kept from the last run; one that cannot be read starts a new session. */
async function restoredRecord(
  read: () => Promise<string | null>,
): Promise<SessionRecord | undefined> {
  const saved = await read().catch(() => null);
  if (saved === null) return undefined;
  try {
    return readSessionRecord(saved);
  } catch {
    return undefined;
  }
}

function tellUnsettled(changes: number): void {
  if (changes === unsettled) return;
  unsettled = changes;
  for (const listener of unsettledListeners) listener(changes);
}

function watch(session: ScanSession): void {
  stopWatching?.();
  const update = () => tellUnsettled(session.view().unsettledChanges);
  stopWatching = session.subscribe(update);
  update();
}

export function openScanSession(settings: StoreSettings): Promise<ScanSession> {
  const store = `${settings.baseUrl} ${settings.ck}`;
  if (current?.store === store) return current.session;
  const storage = sessionStorageOver();
  const session = restoredRecord(storage.read).then((restored) => {
    const opened = createScanSession({
      ports: storePorts(settings, storage.write),
      clock: systemClock,
      restored,
      onFeedback: (feedback) => feedbackListener?.(feedback),
    });
    watch(opened);
    return opened;
  });
  current = { store, session };
  return session;
}

/** Opens the session kept from the last run, so that what waits in it goes out and is seen. */
export async function resumeScanSession(settings: StoreSettings): Promise<void> {
  await openScanSession(settings);
}

/**
 * Calls `listener` with the number of changes the store has not taken yet (waiting, under way or
 * in doubt), now and whenever it changes; returns the stop.
 */
export function watchUnsettledChanges(listener: (changes: number) => void): () => void {
  unsettledListeners.add(listener);
  listener(unsettled);
  return () => unsettledListeners.delete(listener);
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
 * forgotten on the device too.
 */
export async function forgetScanSession(): Promise<void> {
  const ending = current?.session;
  current = undefined;
  stopWatching?.();
  stopWatching = undefined;
  tellUnsettled(0);
  await (await ending)?.end();
  await sessionStorageOver().erase();
}
