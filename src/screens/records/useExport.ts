import { useCallback, useState } from 'react';

import { useScreenAlive } from '../../hooks/useScreenAlive';
import { exportFile, type ExportFormat } from '../../records/exportFile';
import type { Table } from '../../records/table';
import { exportFailed } from '../../texts';
import { shareFile } from './shareFile';

/**
 * Writes a table as the file chosen and hands it to the share sheet (a download on the web);
 * says so when that fails.
 */
export function useExport() {
  const alive = useScreenAlive();
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const exportAs = useCallback(
    async (format: ExportFormat, table: () => Table) => {
      setFailure(undefined);
      try {
        await shareFile(await exportFile(table(), format));
      } catch (error) {
        if (alive())
          setFailure(exportFailed(error instanceof Error ? error.message : String(error)));
      }
    },
    [alive],
  );
  return { exportAs, failure };
}
