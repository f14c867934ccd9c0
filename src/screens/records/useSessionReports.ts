/*
 * Feeds the list of reports and the page of a single one from the same report store. In both hooks
 * undefined means the read has not settled, and totals are derived from a report's lines only when
 * the report changes. The list reads itself again on the store's notices; the single report is
 * read once per id.
 */
import { useEffect, useMemo, useState } from 'react';

import { useScreenAlive } from '../../hooks/useScreenAlive';
import { reportCsv } from '../../records/exports';
import { reportTotals } from '../../records/reportTotals';
import { appSessionReports, type SessionReport } from '../../records/sessionReport';
import { useCsvExport } from './useCsvExport';

/** The kept reports of ended sessions, newest first, each with its totals. */
export function useSessionReports() {
  const alive = useScreenAlive();
  const [reports, setReports] = useState<SessionReport[] | undefined>(undefined);
  useEffect(() => {
    // A failed read settles as an empty list, so the page does not stay waiting.
    const load = () =>
      appSessionReports.list().then(
        (kept) => alive() && setReports(kept),
        () => alive() && setReports([]),
      );
    void load();
    return appSessionReports.subscribe(() => void load());
  }, [alive]);
  const entries = useMemo(
    () => reports?.map((report) => ({ report, totals: reportTotals(report.lines) })),
    [reports],
  );
  return { reports: entries };
}

/** One report, found by its id (null once it is known to be gone), its totals and its export. */
export function useSessionReport(id: string) {
  const alive = useScreenAlive();
  const [report, setReport] = useState<SessionReport | null | undefined>(undefined);
  const { exportCsv, failure } = useCsvExport();
  useEffect(() => {
    appSessionReports.find(id).then(
      (found) => alive() && setReport(found ?? null),
      () => alive() && setReport(null),
    );
  }, [alive, id]);
  const totals = useMemo(() => (report ? reportTotals(report.lines) : undefined), [report]);
  return {
    report,
    totals,
    // Without a report this resolves at once and exports nothing.
    exportReport: () => (report ? exportCsv(() => reportCsv(report)) : Promise.resolve()),
    exportFailure: failure,
  };
}
