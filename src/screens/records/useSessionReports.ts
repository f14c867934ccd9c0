/*
 * Reads the kept session reports for the screens, as a list that reloads whenever the store of
 * reports changes, or as one report looked up by id. In both, undefined means still reading, and a
 * failed read ends as an empty list or null, so loading always gives way to a result once the read
 * settles.
 */
import { useEffect, useState } from 'react';

import { useScreenAlive } from '../../hooks/useScreenAlive';
import { reportCsv } from '../../records/exports';
import { appSessionReports, type SessionReport } from '../../records/sessionReport';
import { useCsvExport } from './useCsvExport';

/** The kept reports of ended sessions, newest first. */
export function useSessionReports() {
  const alive = useScreenAlive();
  const [reports, setReports] = useState<SessionReport[] | undefined>(undefined);
  useEffect(() => {
    const load = () =>
      appSessionReports.list().then(
        (kept) => alive() && setReports(kept),
        () => alive() && setReports([]),
      );
    void load();
    // The returned unsubscribe function is the effect's cleanup.
    return appSessionReports.subscribe(() => void load());
  }, [alive]);
  return { reports };
}

/** One report, found by its id (null once it is known to be gone), and its export. */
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
  return {
    report,
    // Without a report, loading or gone, this does nothing and resolves at once.
    exportReport: () => (report ? exportCsv(() => reportCsv(report)) : Promise.resolve()),
    exportFailure: failure,
  };
}
