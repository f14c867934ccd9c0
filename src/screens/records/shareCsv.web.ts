import type { CsvFile } from '../../records/exports';

/** Hands the file to the browser as a download. */
export async function shareCsv({ name, text }: CsvFile): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = name;
  anchor.style.display = 'none';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // The download has started from the address by the next turn; it need not stay.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
