/*
 * Checks what a spreadsheet program would find in the bytes `xlsxBytes` produces. Each test turns
 * a table into a file and loads it with ExcelJS, a different library from the one that writes it,
 * so a mistake in the writer is not mirrored by the reader. Cells are then compared as pairs of
 * type and value, since a code stored as a number could look right by value alone. The clock's
 * offset is mocked before every test, so the expected times do not depend on the machine.
 */
import ExcelJS from 'exceljs';

import { historyTable } from './exports';
import type { HistoryEntry } from './history';
import type { Table } from './table';
import { xlsxBytes } from './xlsx';

/** The workbook's one sheet, as a spreadsheet program reads it. */
async function readBack(table: Table) {
  const workbook = new ExcelJS.Workbook();
  // `buffer` is the whole underlying memory, not just the view: this works because `xlsxBytes`
  // returns an array allocated to the file's exact length.
  await workbook.xlsx.load((await xlsxBytes(table)).buffer);
  expect(workbook.worksheets).toHaveLength(1);
  return workbook.worksheets[0];
}

/**
 * Words in place of the enum's numbers, for readable failures; a type not listed here comes
 * through as its raw number and matches no expected word.
 */
const typeNames = new Map<ExcelJS.ValueType, string>([
  [ExcelJS.ValueType.String, 'text'],
  [ExcelJS.ValueType.Number, 'number'],
  [ExcelJS.ValueType.Date, 'date'],
  [ExcelJS.ValueType.Formula, 'formula'],
  [ExcelJS.ValueType.Null, 'empty'],
]);

/** A row's cells as [type, value]. */
const cells = (sheet: ExcelJS.Worksheet, row: number) =>
  Array.from({ length: sheet.columnCount }, (_, index) => {
    // ExcelJS counts columns from 1, so index 0 reads column 1.
    const cell = sheet.getRow(row).getCell(index + 1);
    return [typeNames.get(cell.type) ?? cell.type, cell.value];
  });

/**
 * `fields` is spread last, so an explicit `gtin: undefined` replaces the default and tests a
 * missing field.
 */
const entry = (fields: Partial<HistoryEntry>): HistoryEntry => ({
  at: Date.UTC(2026, 0, 5, 10, 0, 0),
  product: 'Mug',
  sku: 'MUG-1',
  productKey: '0/7',
  productId: '7',
  gtin: '',
  from: '3',
  to: '4',
  how: 'tap',
  result: 'applied',
  ...fields,
});

// A device in Berlin, an hour ahead of UTC in winter and two in summer (April to October, near
// enough): each date must carry its own day's offset, not today's.
beforeEach(() => {
  // A `function`, not an arrow, so that `this` is the date asked. The offset is UTC minus local
  // time in minutes, hence negative east of Greenwich.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(function (this: Date) {
    const month = this.getUTCMonth();
    return month >= 3 && month <= 9 ? -120 : -60;
  });
});
afterEach(() => jest.restoreAllMocks());

describe('a History workbook', () => {
  it('keeps codes as text cells, quantities as numbers and a formula-like name as plain text', async () => {
    const sheet = await readBack(
      historyTable(
        [
          entry({
            product: '=1+2',
            sku: '036000291452',
            gtin: '5901234123457',
            productId: '0042',
            from: '-2',
            to: '5',
            note: ' =HYPERLINK("x")',
          }),
          entry({
            product: 'Tea\u0001 green 🫖\uDC00',
            from: 'instock',
            to: 'outofstock',
            gtin: undefined,
          }),
        ],
        0,
      ),
    );
    expect(cells(sheet, 1).map(([type]) => type)).toEqual(Array(10).fill('text'));
    // 10:00 UTC in January reads 11:00. The entry holds '-2' as a string, and `sheetCell` writes
    // strings as text, so `historyTable` must have made it a number.
    expect(cells(sheet, 2)).toEqual([
      ['date', new Date(Date.UTC(2026, 0, 5, 11, 0, 0))],
      ['text', '=1+2'],
      ['text', '036000291452'],
      ['text', '5901234123457'],
      ['text', '0042'],
      ['number', -2],
      ['number', 5],
      ['text', 'Tap'],
      ['text', 'Applied'],
      ['text', ' =HYPERLINK("x")'],
    ]);
    // A character XML cannot hold is left out rather than spoiling the file; a missing field is
    // an empty text.
    expect(cells(sheet, 3).slice(1, 6)).toEqual([
      ['text', 'Tea green 🫖'],
      ['text', 'MUG-1'],
      ['text', ''],
      ['text', '7'],
      ['text', 'instock'],
    ]);
    expect(sheet.getCell('C2').numFmt).toBe('@');
  });

  it("writes times as dates in the device's local time, summer and winter alike", async () => {
    const sheet = await readBack(
      historyTable(
        [
          entry({ at: Date.UTC(2026, 6, 1, 10, 0, 0) }),
          entry({ at: Date.UTC(2026, 11, 21, 23, 30, 15) }),
        ],
        0,
      ),
    );
    // The sheet's dates have no zone: read back as UTC, they show the wall clock in Berlin.
    expect(sheet.getCell('A2').value).toEqual(new Date(Date.UTC(2026, 6, 1, 12, 0, 0)));
    // The added hour crosses midnight: 23:30:15 on the 21st becomes 00:30:15 on the 22nd. July's
    // offset would give 01:30:15.
    expect(sheet.getCell('A3').value).toEqual(new Date(Date.UTC(2026, 11, 22, 0, 30, 15)));
    expect(sheet.getCell('A2').numFmt).toBe('yyyy-mm-dd hh:mm:ss');
  });
});

describe('any export workbook', () => {
  const table: Table = {
    name: 'count',
    header: ['SKU', 'Name', 'Expected'],
    rows: [
      ['A-1', 'A name much longer than its heading', 12n],
      ['A-2', 'Tea', 2n ** 70n],
      ['A-3', null, undefined],
    ],
  };

  it('freezes its heading row, in bold, and gives each column room for what it holds', async () => {
    const sheet = await readBack(table);
    expect(sheet.views).toEqual([
      expect.objectContaining({ state: 'frozen', xSplit: 0, ySplit: 1, topLeftCell: 'A2' }),
    ]);
    expect(cells(sheet, 1)).toEqual([
      ['text', 'SKU'],
      ['text', 'Name'],
      ['text', 'Expected'],
    ]);
    expect(sheet.getCell('B1').font).toEqual(expect.objectContaining({ bold: true }));
    const [sku, name, expected] = sheet.columns.map((column) => column.width ?? 0);
    // 35 characters plus 2 of padding give 37; SKU gets the minimum, 6 + 2 = 8.
    expect(name).toBeGreaterThanOrEqual('A name much longer than its heading'.length);
    expect(name).toBeGreaterThan(sku);
    expect(expected).toBeGreaterThanOrEqual('1180591620717411303424'.length);
  });

  it('keeps a quantity too large for a number as its digits, and blanks as empty texts', async () => {
    const sheet = await readBack(table);
    expect(cells(sheet, 2)[2]).toEqual(['number', 12]);
    // 2^70 is beyond the largest safe integer, 2^53 − 1, so `sheetCell` writes text where 12n
    // became a number.
    expect(cells(sheet, 3)[2]).toEqual(['text', '1180591620717411303424']);
    expect(cells(sheet, 4).slice(1)).toEqual([
      ['text', ''],
      ['text', ''],
    ]);
  });
});
