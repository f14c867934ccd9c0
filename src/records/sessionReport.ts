import type { ScopeDefinition } from '../scanSession/countScope';
import { lineResult, type LineResult } from '../scanSession/lineResult';
import {
  leftOut,
  lineChange,
  type LineKind,
  type SessionLine,
  type SessionMode,
} from '../scanSession/sessionLine';
import {
  savedStoreAddress,
  sessionReportsKey,
  watchSettings,
  type ObtainPreferences,
} from '../settings/storeSettings';
import {
  everyStoreLogPorts,
  recordNames,
  storeLogPorts,
  type RecordsDevice,
} from '../storage/deviceRecords';
import { routeParent } from '../store/address';
import { followStore } from './followStore';
import { createKeptLog, itemsInAll, type KeptLogPorts } from './keptLog';
import { NoStore } from './noStore';

/**
 * What one line of an ended session came to. A change line's units (a Pick line's negative): what
 * the store took, what is in doubt (went out, not confirmed), what never reached it (still waiting
 * or under way when the session ended) and what it refused. A count line: the count, and the
 * quantity the store held when it was reviewed. Quantities of the store are decimal texts.
 */
export type ReportLine = {
  readonly product: string;
  readonly sku: string;
  readonly kind: LineKind;
  readonly took: number;
  readonly inDoubt: number;
  readonly notSent: number;
  readonly refused: number;
  readonly counted: number | null;
  readonly expected: string | null;
  /**
   * A change line's stock: what the store held before the session's first write of it, and
   * after its last answer. Absent where the session never knew it (or an earlier version kept it).
   */
  readonly before?: string;
  readonly after?: string;
  /** The line's last state; a report an earlier version kept holds it in words already. */
  readonly result: LineResult | string;
  /**
   * The product's ID and its route's parent (a variation's product, else 0), which its labels are
   * read again by; a report kept before these were noted, or a code never found, has neither.
   */
  readonly productId?: string;
  readonly parentId?: string;
};

export type SessionReport = {
  readonly id: string;
  readonly endedAt: number;
  readonly lines: readonly ReportLine[];
  /** When its first line came, its mode at the end, and the category a count covered. */
  readonly startedAt?: number;
  readonly mode?: SessionMode;
  readonly category?: string;
};

/** What the session says of itself besides its lines, for its report. */
export type SessionFacts = {
  readonly startedAt: number | undefined;
  readonly mode: SessionMode | undefined;
  readonly scope: ScopeDefinition | undefined;
};

export const reportLimits = { reports: 100, days: 90 };

const dayMs = 24 * 60 * 60 * 1000;

/** The stock before and after a change line; before is the stock when nothing was written. */
function stockOf(line: SessionLine): Pick<ReportLine, 'before' | 'after'> {
  const before = line.before ?? (line.applied === 0 ? line.stock : undefined);
  return {
    ...(before === undefined ? {} : { before: String(before) }),
    ...(line.stock === undefined ? {} : { after: String(line.stock) }),
  };
}

function reportLine(line: SessionLine): ReportLine {
  const counting = line.kind === 'count';
  const inDoubt = line.unconfirmed + (line.inDoubt?.delta ?? 0);
  return {
    product: line.product?.name ?? line.code,
    sku: line.product?.sku ?? '',
    kind: line.kind,
    took: counting ? 0 : line.applied,
    inDoubt: counting ? 0 : inDoubt,
    notSent: counting ? 0 : lineChange(line) - line.applied - inDoubt,
    refused: counting ? 0 : line.dropped,
    counted: counting ? line.tally : null,
    // A line outside the count's scope was never compared with the store.
    expected:
      counting && line.reviewed !== undefined && !leftOut(line) ? String(line.reviewed) : null,
    ...(counting ? {} : stockOf(line)),
    result: lineResult(line, false),
    productId: line.product && String(line.product.productId),
    parentId: line.product && String(routeParent(line.product)),
  };
}

/** The report of a session ending now with these lines. */
export function sessionReport(
  lines: readonly SessionLine[],
  endedAt: number,
  facts?: SessionFacts,
): SessionReport {
  const scope = facts?.scope;
  return {
    id: `${endedAt.toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
    endedAt,
    lines: lines.map(reportLine),
    ...(facts?.startedAt === undefined ? {} : { startedAt: facts.startedAt }),
    ...(facts?.mode === undefined ? {} : { mode: facts.mode }),
    ...(scope?.kind === 'category' ? { category: scope.name } : {}),
  };
}

function isReport(value: unknown): value is SessionReport {
  const report = value as Partial<SessionReport> | null;
  return (
    typeof report === 'object' &&
    report !== null &&
    typeof report.id === 'string' &&
    typeof report.endedAt === 'number' &&
    Array.isArray(report.lines)
  );
}

/** The last 100 reports of the last 90 days. */
function trimmed(reports: SessionReport[], now: number): SessionReport[] {
  const recent = reports.filter((report) => report.endedAt >= now - reportLimits.days * dayMs);
  return recent.slice(Math.max(0, recent.length - reportLimits.reports));
}

/** The reports of one store's ended sessions, kept sealed on the device. */
export function createSessionReports(ports: KeptLogPorts, now: () => number = Date.now) {
  const list = createKeptLog({
    ...ports,
    isItem: isReport,
    trim: trimmed,
    now,
    sameAs: (report) => report.id,
  });
  // The report just made is shown at once, whether or not the device could keep it.
  const recent = new Map<string, SessionReport>();
  return {
    keep(report: SessionReport): Promise<void> {
      recent.set(report.id, report);
      return list.add([report]);
    },
    list: list.items,
    keepFailure: list.keepFailure,
    async find(id: string): Promise<SessionReport | undefined> {
      return recent.get(id) ?? (await list.items()).find((report) => report.id === id);
    },
    subscribe: list.subscribe,
  };
}

/**
 * Session reports as the app keeps them: each store's own, on `device`; those of the store the
 * settings (from `obtain`) name are the ones kept and shown.
 */
export function storesSessionReports(device?: () => RecordsDevice, obtain?: ObtainPreferences) {
  const reports = followStore({
    open: (address) =>
      createSessionReports(storeLogPorts(recordNames.reports, sessionReportsKey, address, device)),
    savedStore: () => savedStoreAddress(obtain),
    watchSettings,
  });
  return {
    /** Keeps the report of a session just ended; fails when the device did not keep it. */
    async keep(report: SessionReport): Promise<void> {
      const store = await reports.current();
      if (store === undefined) throw new NoStore();
      await store.keep(report);
    },
    /** The store's reports, newest first. */
    list: async (): Promise<SessionReport[]> => (await reports.current())?.list() ?? [],
    find: async (id: string): Promise<SessionReport | undefined> =>
      (await reports.current())?.find(id),
    keepFailure: reports.keepFailure,
    subscribe: reports.subscribe,
  };
}

/** The app's session reports, on this device. */
export const appSessionReports = storesSessionReports();

/** The session reports kept on the device for every store: what clearing it all erases. */
export const reportsOnDevice = async (device?: () => RecordsDevice): Promise<number> =>
  itemsInAll(await everyStoreLogPorts(recordNames.reports, sessionReportsKey, device), (ports) =>
    createSessionReports(ports).list(),
  );
