import { localTime, type Cell } from './table';

// Spreadsheets run a text that starts with one of =, +, - or @ as a formula, and one that trims
// the blanks before it (any white space, a no-break space too, or an invisible one) runs it
// after them; a tab or carriage return first hides a formula behind it. An apostrophe in front
// keeps such a text a text.
const formulaStart = /^(?:[\t\r]|[\s\u0085\u180E\u200B-\u200D\u2060]*[=+\-@])/;

// A text that is a plain number (a difference of "-2") is no formula: it stays a number.
const plainNumber = /^[+-]?\d+(?:\.\d+)?$/;

const needsQuotes = /[",\r\n]/;

function cellText(cell: Cell): string {
  if (cell === null || cell === undefined) return '';
  if (cell instanceof Date) return localTime(cell);
  // A number is never a formula, and a difference of -2 stays a number a sheet can add up.
  if (typeof cell !== 'string') return String(cell);
  const text = formulaStart.test(cell) && !plainNumber.test(cell) ? `'${cell}` : cell;
  return needsQuotes.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * A table as CSV text: comma-separated, quoted where a cell holds a quote, comma or line break,
 * every record ended by CRLF, and a byte-order mark first so that a spreadsheet reads UTF-8.
 */
export function csvText(header: readonly string[], rows: readonly (readonly Cell[])[]): string {
  const records = [header, ...rows].map((row) => `${row.map(cellText).join(',')}\r\n`);
  return `\uFEFF${records.join('')}`;
}
