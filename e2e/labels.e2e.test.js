// Labels: a product's label previewed on each sheet and read back off the screen by a barcode
// reader, as a scanner would read the printed one; several products picked in the list; the
// browser's print given the sheet alone, at its paper size.
const fs = require('node:fs');
const { afterAll, beforeAll, expect, it } = require('@jest/globals');
const zxing = require('zxing-wasm/reader');

const { seriousViolations, smallTargets } = require('./accessibility');
const { startJourney } = require('./journey');
const { card, setUpOnDemoStore, shotAtSizes, tapEntry } = require('./steps');

let journey;
beforeAll(async () => {
  zxing.prepareZXingModule({
    overrides: {
      wasmBinary: fs.readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')),
    },
    fireImmediately: true,
  });
  journey = await startJourney('labels');
  await setUpOnDemoStore(journey);
});
afterAll(() => journey?.close());

/** What a barcode reader reads off a screenshot of the preview: each code's format and text. */
async function readPreview(page) {
  // The sheet fills the preview's width once the preview has measured it, which after a resize
  // comes a moment later: read any sooner, it is drawn at the old width.
  await page.waitForFunction(() => {
    const preview = document.querySelector('[data-testid="label-preview"]');
    const sheet = preview?.querySelector('.label-page');
    if (!sheet) return false;
    return (
      Math.abs(sheet.getBoundingClientRect().width - preview.getBoundingClientRect().width) < 2
    );
  });
  const png = await page.getByTestId('label-preview').screenshot();
  const read = await zxing.readBarcodes(new Uint8Array(png), { tryHarder: true });
  return read.map(({ format, text }) => ({ format, text }));
}

/** What a screen reader and a finger meet: nothing axe-core finds serious, no small targets. */
async function expectAccessible(page) {
  await page.mouse.move(0, 0);
  await expect(smallTargets(page)).resolves.toEqual([]);
  await expect(seriousViolations(page)).resolves.toEqual([]);
}

async function chooseSheet(page, name) {
  await page.getByRole('button', { name }).click();
  await page.getByText(name, { exact: true }).waitFor();
}

it.each([
  ['with a GTIN', 'dripper', 111, 'Pour-Over Dripper', { format: 'EAN13', text: '7612345678900' }],
  [
    'with only a SKU',
    'filters',
    112,
    'Paper Filters 100',
    { format: 'Code128', text: 'FILTER 100' },
  ],
])(
  'previews the label of a product %s, its barcode read back',
  async (_, search, id, name, code) => {
    const { page } = journey;
    await page.setViewportSize({ width: 412, height: 915 });
    await tapEntry(page, search, id);
    await page.getByText('Print label', { exact: true }).waitFor();
    await shotAtSizes(journey, `product-${id}`);
    await page.getByText('Print label', { exact: true }).click();
    const preview = page.getByTestId('label-preview');
    await preview.getByText(name).waitFor();
    await chooseSheet(page, 'One label · 50 × 30 mm');
    await expect(readPreview(page)).resolves.toEqual([code]);
    await page.setViewportSize({ width: 1280, height: 800 });
    await chooseSheet(page, 'A4 · 3 × 8 (70 × 37 mm)');
    await expect(readPreview(page)).resolves.toEqual([code]);
    await shotAtSizes(journey, `preview-${id}`);
    // The browser's Back closes the preview alone, over the entries earlier layers left.
    await page.goBack();
    await preview.waitFor({ state: 'detached' });
    await page.getByText('Back to list', { exact: true }).click();
    await page.getByPlaceholder('Search products…').fill('');
  },
);

/** Runs in the page under the print medium: what shows, and the first page's size in CSS px. */
function printed() {
  const shown = (element) => element !== null && getComputedStyle(element).display !== 'none';
  const page = document.querySelector('.label-print .label-page');
  return {
    app: shown(document.getElementById('root')),
    pages: document.querySelectorAll('.label-print .label-page').length,
    labels: document.querySelectorAll('.label-print .label').length,
    width: page.getBoundingClientRect().width,
    height: page.getBoundingClientRect().height,
  };
}

it('picks products in the list and prints their labels alone, on pages of the sheet’s size', async () => {
  const { page } = journey;
  await page.setViewportSize({ width: 412, height: 915 });
  await page.getByRole('button', { name: 'Select' }).click();
  // Picked ones stay picked while the list is filtered for the next.
  for (const [search, id] of [
    ['espresso', 101],
    ['filter roast', 102],
    ['decaf', 103],
    ['', 130],
  ]) {
    await page.getByPlaceholder('Search products…').fill(search);
    await card(page, id).click();
  }
  await shotAtSizes(journey, 'selected');
  await expectAccessible(page);
  await page.getByText('Print labels (4)', { exact: true }).click();
  await page.getByText('4 labels on 1 page').waitFor();
  await chooseSheet(page, 'Letter · 3 × 10 (2.63 × 1 in)');
  await shotAtSizes(journey, 'letter');
  await expectAccessible(page);

  // The dialog itself cannot be driven here: the page keeps what print() was given.
  await page.evaluate(() => {
    window.print = () => {
      window.__printedSheets = document.querySelectorAll('.label-print').length;
    };
  });
  await page.getByTestId('labels-print').click();
  await expect(page.evaluate(() => window.__printedSheets)).resolves.toBe(1);

  await page.emulateMedia({ media: 'print' });
  // 8.5 × 11 in at the CSS 96 px to the inch.
  await expect(page.evaluate(printed)).resolves.toEqual({
    app: false,
    pages: 1,
    labels: 4,
    width: 816,
    height: 1056,
  });
  const pdf = (await page.pdf({ preferCSSPageSize: true })).toString('latin1');
  expect(pdf.match(/\/MediaBox \[0 0 612 792\]/g)).toHaveLength(1);
  // A PDF is made under the medium emulated: back to the page's own, which prints as print.
  await page.emulateMedia({ media: null });

  // A label printer's sheet: a page of its own size for each label, and no blank one after.
  await chooseSheet(page, 'One label · 50 × 30 mm');
  await page.getByTestId('labels-print').click();
  const roll = (await page.pdf({ preferCSSPageSize: true })).toString('latin1');
  const pages = [...roll.matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)];
  expect(pages.map(([, width, height]) => [Math.round(width), Math.round(height)])).toEqual(
    Array(4).fill([142, 85]),
  );
});
