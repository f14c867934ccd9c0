import {
  createExcelFileStream,
  createWorkbook,
  Pane,
  SheetView,
  type ExcelColumnMetadata,
  type XMLDOM,
} from 'excel-builder-vanilla';

import { localTime, type Cell, type Table } from './table';

// Characters XML 1.0 cannot hold (a control character, half of a surrogate pair): a name with one
// of them would make the whole file unreadable. A whole pair is matched first, and kept.
const notInXml =
  /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/g;
const xmlText = (text: string) =>
  text.replace(notInXml, (found) => (found.length === 2 ? found : ''));

const dayMs = 24 * 60 * 60 * 1000;
// Day 0 of a sheet's dates is 30 December 1899; 1 January 1970 is day 25569.
const unixEpochDay = 25569;

/** A moment as a sheet's date: days since its epoch, in the device's local time of that day. */
const sheetDate = (at: Date) =>
  unixEpochDay + (at.getTime() - at.getTimezoneOffset() * 60_000) / dayMs;

const widest = 60;
const narrowest = 6;

type Styles = { text: number; date: number };

/** A pane that keeps the first row in view; the rows under it are the pane a person works in. */
class HeadingRowPane extends Pane {
  constructor() {
    super();
    this.state = 'frozen';
    this.freezePane(0, 1, 'A2');
  }

  // The library names the bottom right pane active, which exists only when columns are frozen too.
  exportXML(doc: XMLDOM) {
    const pane = super.exportXML(doc);
    pane.setAttribute('activePane', 'bottomLeft');
    return pane;
  }
}

// Every text is a text cell (formatted as text, so editing it keeps it one): codes keep their
// leading zeros and a name that starts with = is no formula, with no apostrophe in front.
function sheetCell(cell: Cell, styles: Styles): ExcelColumnMetadata | number {
  if (typeof cell === 'number') return cell;
  if (typeof cell === 'bigint' && Number.isSafeInteger(Number(cell))) return Number(cell);
  if (cell instanceof Date)
    return { value: sheetDate(cell), metadata: { type: 'number', style: styles.date } };
  const text = cell === null || cell === undefined ? '' : xmlText(String(cell));
  return { value: text, metadata: { type: 'text', style: styles.text } };
}

const shownLength = (cell: Cell) =>
  cell instanceof Date
    ? localTime(cell).length
    : cell === null || cell === undefined
      ? 0
      : String(cell).length;

/** Each column as wide as its widest cell (heading included), within bounds. */
const columnWidths = ({ header, rows }: Table) =>
  header.map((heading, column) => {
    const widestCell = rows.reduce(
      (most, row) => Math.max(most, shownLength(row[column])),
      heading.length,
    );
    return { width: Math.min(widest, Math.max(narrowest, widestCell)) + 2 };
  });

/**
 * A table as an .xlsx workbook of one sheet: texts as text cells, numbers as numbers, moments as
 * dates, the heading row in bold and frozen, the columns as wide as what they hold.
 */
export async function xlsxBytes(table: Table): Promise<Uint8Array<ArrayBuffer>> {
  const workbook = createWorkbook();
  const styleSheet = workbook.getStyleSheet();
  const styles: Styles = {
    text: styleSheet.createFormat({ format: '@' }).id,
    date: styleSheet.createFormat({ format: 'yyyy-mm-dd hh:mm:ss' }).id,
  };
  const bold = styleSheet.createFormat({ format: '@', font: { bold: true } }).id;

  // "History" is a name Excel keeps for itself: the sheet is named for the app.
  const sheet = workbook.createWorksheet({
    name: 'Tallyra',
    sheetView: new SheetView({ pane: new HeadingRowPane() }),
  });
  sheet.setData([
    table.header.map((heading) => ({ value: heading, metadata: { type: 'text', style: bold } })),
    ...table.rows.map((row) => row.map((cell) => sheetCell(cell, styles))),
  ]);
  sheet.setColumns(columnWidths(table));
  workbook.addWorksheet(sheet);
  return joined(createExcelFileStream(workbook));
}

// The stream packs the parts at once; packing them apart would hand a long sheet to a Worker,
// which React Native has not and the web app's policy allows from its own files only.
async function joined(stream: ReadableStream<Uint8Array> | AsyncIterable<Uint8Array>) {
  const parts: Uint8Array[] = [];
  if ('getReader' in stream) {
    const reader = stream.getReader();
    for (let read = await reader.read(); !read.done; read = await reader.read())
      parts.push(read.value);
  } else {
    for await (const part of stream) parts.push(part);
  }
  const bytes = new Uint8Array(parts.reduce((length, part) => length + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}
