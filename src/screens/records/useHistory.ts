import { useEffect, useMemo, useState } from 'react';

import { useScreenAlive } from '../../hooks/useScreenAlive';
import { historyCsv } from '../../records/exports';
import { filterHistory, type HistoryEntry } from '../../records/history';
import { appHistory } from '../../records/recorder';
import { useCsvExport } from './useCsvExport';

/** The history screen's state: the kept changes, newest first, the product filter, the export. */
export function useHistory() {
  const alive = useScreenAlive();
  const [entries, setEntries] = useState<HistoryEntry[] | undefined>(undefined);
  const [filter, setFilter] = useState('');
  const { exportCsv, failure } = useCsvExport();

  useEffect(() => {
    const load = () =>
      appHistory.entries().then(
        (kept) => alive() && setEntries(kept),
        () => alive() && setEntries([]),
      );
    void load();
    // Changes that settle while the screen is open (a session goes on sending) show up too.
    return appHistory.subscribe(() => void load());
  }, [alive]);

  const shown = useMemo(() => filterHistory(entries ?? [], filter), [entries, filter]);

  return {
    loading: entries === undefined,
    shown,
    filter,
    setFilter,
    /** Exports what the filter shows. */
    exportShown: () => exportCsv(() => historyCsv(shown, Date.now())),
    exportFailure: failure,
  };
}
