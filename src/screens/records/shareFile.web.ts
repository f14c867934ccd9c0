import type { ExportFile } from '../../records/exportFile';

/** Hands the file to the browser as a download. */
export async function shareFile({ name, content, mimeType }: ExportFile): Promise<void> {
  // A text is written as UTF-8, which the CSV's byte-order mark announces.
  const type = typeof content === 'string' ? `${mimeType};charset=utf-8` : mimeType;
  const url = URL.createObjectURL(new Blob([content], { type }));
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
