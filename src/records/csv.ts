/** A cell: text is written as it is (guarded against formulas), numbers as numbers. */
export type Cell = string | number | bigint | null | undefined;

// Spreadsheets run a text that starts with one of these as a formula (a carriage return or tab
// first hides one behind it); an apostrophe in front keeps it a text.
const formulaStart = /^[=+\-@\t\r]/;

const needsQuotes = /[",\r\n]/;

function cellText(cell: Cell): string {
  if (cell === null || cell === undefined) return '';
  // A number is never a formula, and a difference of -2 stays a number a sheet can add up.
  if (typeof cell !== 'string') return String(cell);
  const text = formulaStart.test(cell) ? `'${cell}` : cell;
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
