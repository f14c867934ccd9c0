import { isStoreBusy, isUnanswered, StoreFailure } from '../store';
import type { ScopeView } from './countScope';
import { countSet, countsDue } from './countLines';
import { lineUnsettled, type SessionLine, type SessionMode } from './sessionLine';

export type ReviewState =
  { state: 'idle' | 'reading' | 'applying' } | { state: 'failed'; text: string };

/** Why nothing goes out for now, if anything stops it. */
export type Holdup =
  /** The store does not answer (or is busy); what waits goes out when it does. */
  | 'storeSilent'
  /** The device has no network. */
  | 'noNetwork'
  /** The device cannot keep the session: nothing is sent that is not kept as sent. */
  | 'storage'
  /** The device does not trust the store's certificate: no request can reach it until it does. */
  | 'untrusted';

/** The holdup a failure of the store's answer means: none, or why the store is waited for. */
export function holdupOf(error: unknown): Holdup | undefined {
  if (error instanceof StoreFailure && error.kind === 'offline') return 'noNetwork';
  if (error instanceof StoreFailure && error.kind === 'untrusted') return 'untrusted';
  return isUnanswered(error) || isStoreBusy(error) ? 'storeSilent' : undefined;
}

/** What the screen draws. */
export type SessionView = {
  /** None until the person says what the session is for. */
  readonly mode: SessionMode | undefined;
  /** The lines of the mode, the latest scanned first. */
  readonly lines: readonly SessionLine[];
  readonly holdup: Holdup | undefined;
  /** What the platform or the store said of it, for those who want the technical line. */
  readonly holdupDetail: string | undefined;
  /** The store stopped answering (or the device can't reach it); the lines say they wait. */
  readonly offline: boolean;
  /** Changes not yet sent, over all lines. */
  readonly waiting: number;
  readonly review: ReviewState;
  /** Anything the store has not taken yet: changes waiting or under way, counts not applied. */
  readonly unsettled: boolean;
  /** Reviewed counts the store does not hold yet, which Apply would send. */
  readonly countsDue: number;
  /** Of those, the lines far from the store's quantity: worth a second look before Apply. */
  readonly farCounts: readonly SessionLine[];
  /** Units of change still to reach the store: waiting, under way or in doubt. */
  readonly unsettledChanges: number;
  /** What the count covers and how far it has got; absent until one is chosen. */
  readonly scope?: ScopeView;
  /** How many units each scan adds (one, unless a case size is set). */
  readonly caseSize?: number;
  /** Count: the store's stock is hidden while counting, and shown in Review. */
  readonly blind?: boolean;
  /** Scans made before a mode was chosen, waiting for the choice. */
  readonly held?: readonly { readonly code: string; readonly scans: number }[];
};

/** A count that differs from the store's by more than 10 units or more than half. */
function farFromStore(line: SessionLine): boolean {
  if (line.reviewed === undefined) return false;
  const difference = BigInt(line.tally) - line.reviewed;
  const size = difference < 0n ? -difference : difference;
  return size > 10n || (line.reviewed > 0n && size * 2n > line.reviewed);
}

export function sessionView(
  mode: SessionMode | undefined,
  lines: readonly SessionLine[],
  holdup: Holdup | undefined,
  review: ReviewState,
  holdupDetail?: string,
  judging = false,
): SessionView {
  // Until the count's scope is read, no line is known to be in it.
  const due = judging ? [] : countsDue(lines);
  return {
    mode,
    lines: lines.filter((line) => line.kind === mode),
    holdup,
    holdupDetail: holdup === undefined ? undefined : holdupDetail,
    offline: holdup !== undefined,
    waiting: lines.reduce((sum, line) => sum + Math.abs(line.waiting), 0),
    review,
    unsettled: lines.some(
      (line) =>
        lineUnsettled(line) ||
        (line.kind === 'count' && line.product !== undefined && !countSet(line)),
    ),
    countsDue: due.length,
    farCounts: due.filter(farFromStore),
    unsettledChanges: lines.reduce(
      (sum, line) =>
        sum + Math.abs(line.waiting) + Math.abs(line.inFlight) + Math.abs(line.inDoubt?.delta ?? 0),
      0,
    ),
  };
}
