import { useEffect, useMemo, useState } from 'react';

import { useScreenAlive } from '../../hooks/useScreenAlive';
import type { ExportFormat } from '../../records/exportFile';
import { historyTable } from '../../records/exports';
import { filterHistory, type HistoryEntry } from '../../records/history';
import { appHistory } from '../../records/recorder';
import { useExport } from './useExport';

/** The history screen's state: the kept changes, newest first, the product filter, the export. */
export function useHistory() {
  const alive = useScreenAlive();
  const [entries, setEntries] = useState<HistoryEntry[] | undefined>(undefined);
  const [filter, setFilter] = useState('');
  const { exportAs, failure } = useExport();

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
    exportShown: (format: ExportFormat) => exportAs(format, () => historyTable(shown, Date.now())),
    exportFailure: failure,
  };
}
