import { useCallback, useState } from 'react';

import { useScreenAlive } from '../../hooks/useScreenAlive';
import type { CsvFile } from '../../records/exports';
import { exportFailed } from '../../texts';
import { shareCsv } from './shareCsv';

/** Hands a CSV file to the share sheet (a download on the web); says so when that fails. */
export function useCsvExport() {
  const alive = useScreenAlive();
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const exportCsv = useCallback(
    async (file: () => Promise<CsvFile> | CsvFile) => {
      setFailure(undefined);
      try {
        await shareCsv(await file());
      } catch (error) {
        if (alive())
          setFailure(exportFailed(error instanceof Error ? error.message : String(error)));
      }
    },
    [alive],
  );
  return { exportCsv, failure };
}
