import { pageRule, sheetMarkup, sheetStyle, type DrawnLabel } from '../../labels/labelSheet';
import type { Sheet } from '../../labels/sheets';

/**
 * While printing, the sheet is all the page holds: the app is hidden, and the document may run
 * over as many pages as the sheet has (the app's body is one screen high and clips).
 */
const printOnly = `
@media screen { .label-print { display: none; } }
@media print {
  body > :not(.label-print) { display: none !important; }
  html, body { height: auto !important; overflow: visible !important; margin: 0 !important;
    background: white !important; }
}`;

let shown: HTMLElement | undefined;

/** In a browser: the browser's own print of the sheet, at its page size. */
export async function printSheet(
  labels: readonly DrawnLabel[],
  sheet: Sheet,
  start: number,
): Promise<void> {
  shown?.remove();
  const holder = document.createElement('div');
  holder.className = 'label-print';
  holder.innerHTML = `<style>${pageRule(sheet)}${printOnly}${sheetStyle(sheet)}</style>${sheetMarkup(labels, sheet, { start })}`;
  document.body.appendChild(holder);
  shown = holder;
  // Some browsers return from print() before the dialog closes: the sheet stays until it has.
  window.addEventListener('afterprint', () => holder.remove(), { once: true });
  window.print();
}

/** The browser's print saves a PDF too: no sharing of one of its own. */
export const sharePdf = undefined;
