/** A cell of an export: a text, a number, a moment, or nothing. */
export type Cell = string | number | bigint | Date | null | undefined;

/** What an export holds before it is written as a file: its name (no extension), headings, rows. */
export type Table = {
  readonly name: string;
  readonly header: readonly string[];
  readonly rows: readonly (readonly Cell[])[];
};

const two = (n: number) => String(n).padStart(2, '0');

/** A time as spreadsheets read one: the device's local date and time. */
export function localTime(at: number | Date): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
