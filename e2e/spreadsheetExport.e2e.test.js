// History leaves as a spreadsheet too: codes stay texts (a GTIN's leading zero kept), quantities
// are numbers and times are dates, under a heading row that stays in view.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');
const ExcelJS = require('exceljs');

const { startJourney } = require('./journey');
const { cardLine, downloadExport, setUpOnDemoStore, tapEntry } = require('./steps');

// Brewing's products with GTINs: the scale's begins with 0, the kettle has no SKU at all.
const SCALE = { id: 115, name: 'Digital Scale', sku: 'SCALE-01', gtin: '036000291452', stock: 9 };
const KETTLE = { id: 114, name: 'Gooseneck Kettle', sku: '', gtin: '4012345678901', stock: 6 };

let journey;
beforeAll(async () => {
  journey = await startJourney('spreadsheetExport');
  await setUpOnDemoStore(journey);
});
afterAll(() => journey?.close());

async function addOne(page, product, search) {
  await tapEntry(page, search, product.id);
  await cardLine(page, product.id, `Stock: ${product.stock} (instock)`);
  await page.getByText('Add +1', { exact: true }).click();
  await cardLine(page, product.id, `Stock: ${product.stock + 1} (instock)`);
  await page.getByText('Back to list', { exact: true }).click();
}

const typeNames = Object.fromEntries(
  Object.entries(ExcelJS.ValueType).map(([name, type]) => [type, name]),
);

/** A row's cells as [type, value], as a spreadsheet program reads them. */
const cells = (row) =>
  row.values.slice(1).map((value, index) => {
    const cell = row.getCell(index + 1);
    return [typeNames[cell.type], cell.value];
  });

it('downloads History as an .xlsx whose codes are text cells and quantities numbers', async () => {
  const { page } = journey;
  await addOne(page, SCALE, 'scale');
  await addOne(page, KETTLE, 'kettle');
  await page.getByTestId('open-history').click();
  await page.getByTestId('history-entry').nth(1).waitFor();

  await page.getByRole('button', { name: 'Export', exact: true }).click();
  // Both choices are a menu's items, each with its whole name for a screen reader.
  const menu = page.getByRole('menu', { name: 'Export', exact: true });
  await menu.getByRole('menuitem', { name: 'Export CSV', exact: true }).waitFor();
  await menu.getByRole('menuitem', { name: 'Export spreadsheet (.xlsx)', exact: true }).waitFor();
  await page.keyboard.press('Escape');

  const file = await downloadExport(page, 'history-export', 'xlsx');
  expect(file.name).toMatch(/^tallyra-history-.*\.xlsx$/);
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(file.bytes);
  const [sheet] = workbook.worksheets;
  expect(sheet.views[0]).toEqual(expect.objectContaining({ state: 'frozen', ySplit: 1 }));
  expect(sheet.getRow(1).values.slice(1)).toEqual([
    'Time',
    'Product',
    'SKU',
    'GTIN',
    'Product ID',
    'From',
    'To',
    'How',
    'Result',
    'Note',
  ]);

  // Newest first: the kettle, then the scale.
  const [kettle, scale] = [cells(sheet.getRow(2)), cells(sheet.getRow(3))];
  expect(scale[0][0]).toBe('Date');
  expect(scale.slice(1, 7)).toEqual([
    ['String', SCALE.name],
    ['String', SCALE.sku],
    ['String', SCALE.gtin],
    ['String', String(SCALE.id)],
    ['Number', SCALE.stock],
    ['Number', SCALE.stock + 1],
  ]);
  expect(kettle.slice(1, 5)).toEqual([
    ['String', KETTLE.name],
    ['String', ''],
    ['String', KETTLE.gtin],
    ['String', String(KETTLE.id)],
  ]);
  expect(journey.pageErrors).toEqual([]);
  expect(journey.foreignRequests).toEqual([]);
});
