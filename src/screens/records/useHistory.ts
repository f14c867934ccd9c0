import { useCallback, useEffect, useMemo, useState } from 'react';

import { useScreenAlive } from '../../hooks/useScreenAlive';
import { historyCsv } from '../../records/exports';
import type { ChangeResult, HistoryEntry } from '../../records/history';
import {
  filterHistory,
  dayOf,
  filtering,
  historyByDay,
  noFilter,
  type DayChoice,
  type HistoryFilter,
  type HistoryKind,
} from '../../records/historyFilter';
import { appHistory } from '../../records/recorder';
import { entryWords } from './entryTexts';
import { useCsvExport } from './useCsvExport';

const toggled = <T>(list: readonly T[], item: T) =>
  list.includes(item) ? list.filter((other) => other !== item) : [...list, item];

/**
 * The history screen's state: the kept changes, newest first under their days, the filters by
 * day, kind, result and text, the export.
 */
export function useHistory() {
  const alive = useScreenAlive();
  const [entries, setEntries] = useState<HistoryEntry[] | undefined>(undefined);
  const [filter, setFilter] = useState<HistoryFilter>(noFilter);
  const [picking, setPicking] = useState(false);
  // "Today" is the day the entries were last read or the filter last changed on.
  const [now, setNow] = useState(Date.now);
  const { exportCsv, failure } = useCsvExport();

  useEffect(() => {
    const load = () =>
      appHistory.entries().then(
        (kept) => {
          if (!alive()) return;
          setEntries(kept);
          setNow(Date.now());
        },
        () => alive() && setEntries([]),
      );
    void load();
    // Changes that settle while the screen is open (a session goes on sending) show up too.
    return appHistory.subscribe(() => void load());
  }, [alive]);

  const shown = useMemo(
    () => filterHistory(entries ?? [], filter, now, entryWords),
    [entries, filter, now],
  );
  const change = useCallback((next: (now: HistoryFilter) => HistoryFilter) => {
    setFilter(next);
    setNow(Date.now());
  }, []);
  const days = useMemo(() => historyByDay(shown), [shown]);

  const setText = useCallback((text: string) => change((was) => ({ ...was, text })), [change]);
  const setDays = useCallback(
    (choice: DayChoice) => {
      change((was) => ({ ...was, days: choice }));
      setPicking(false);
    },
    [change],
  );
  const toggleKind = useCallback(
    (kind: HistoryKind) => change((was) => ({ ...was, kinds: toggled(was.kinds, kind) })),
    [change],
  );
  const toggleResult = useCallback(
    (result: ChangeResult) => change((was) => ({ ...was, results: toggled(was.results, result) })),
    [change],
  );

  return {
    loading: entries === undefined,
    shown,
    days,
    filter,
    filtered: filtering(filter),
    setText,
    setDays,
    toggleKind,
    toggleResult,
    clearFilter: useCallback(() => change(() => noFilter), [change]),
    today: dayOf(now),
    /** The "Pick days…" dialog. */
    picking,
    openPicker: useCallback(() => setPicking(true), []),
    closePicker: useCallback(() => setPicking(false), []),
    /** Exports what the filters show. */
    exportShown: () => exportCsv(() => historyCsv(shown, Date.now())),
    exportFailure: failure,
  };
}
