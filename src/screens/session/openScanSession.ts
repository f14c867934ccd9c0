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

export function openScanSession(settings: StoreSettings): Promise<ScanSession> {
  const store = `${settings.baseUrl} ${settings.ck}`;
  if (current?.store === store) return current.session;
  const storage = sessionStorageOver();
  const session = restoredRecord(storage.read).then((restored) =>
    createScanSession({
      ports: storePorts(settings, storage.write),
      clock: systemClock,
      restored,
      onFeedback: (feedback) => feedbackListener?.(feedback),
    }),
  );
  current = { store, session };
  return session;
}

/** Sounds only while the session's screen is open; returns the stop. */
export function listenToScans(listener: (feedback: ScanFeedback) => void): () => void {
  feedbackListener = listener;
  return () => {
    if (feedbackListener === listener) feedbackListener = undefined;
  };
}

/** Forgets the session with the settings it was made with, on the device too. */
export async function forgetScanSession(): Promise<void> {
  const ending = current?.session;
  current = undefined;
  await (await ending)?.end();
  await sessionStorageOver().erase();
}
