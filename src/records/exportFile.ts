import { csvText } from './csv';
import type { Table } from './table';
import { loadXlsx } from './xlsxChunk';

export type ExportFormat = 'csv' | 'xlsx';

/** A file to hand to the share sheet or the browser's download. */
export type ExportFile = {
  readonly name: string;
  readonly content: string | Uint8Array<ArrayBuffer>;
  readonly mimeType: string;
  /** The file's type as iOS names it. */
  readonly uti: string;
};

/** A table written as a file of the format chosen. */
export async function exportFile(table: Table, format: ExportFormat): Promise<ExportFile> {
  if (format === 'csv')
    return {
      name: `${table.name}.csv`,
      content: csvText(table.header, table.rows),
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
    };
  const { xlsxBytes } = await loadXlsx();
  return {
    name: `${table.name}.xlsx`,
    content: await xlsxBytes(table),
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    uti: 'org.openxmlformats.spreadsheetml.sheet',
  };
}
