// Codes that come as keys: a keyboard-mode barcode scanner typing into the page with no field
// focused, a code typed on the scan screen when the label cannot be read, and the filter's text.
const { afterEach, expect, it } = require('@jest/globals');

const { startJourney } = require('./journey');
const { card, cardCount, cardsShown, pressKeys, setUpOnDemoStore } = require('./steps');

const products = '/wp-json/wc/v3/products';

let journey;
afterEach(() => journey?.close());

async function openHome(name) {
  journey = await startJourney(name);
  await setUpOnDemoStore(journey);
  journey.store.clearRequests();
  return journey.page;
}

// Which lookups went out; each also names the members it reads (`_fields`), left out here.
const lookups = () =>
  journey.store
    .requests()
    .filter((r) => r.path.startsWith(products))
    .map(({ path, params: { _fields, ...asked } }) => [path, asked]);

it("opens the product of a keyboard scanner's code, and not of a person's keys", async () => {
  const page = await openHome('keyboard-scanner');
  await page.evaluate(() => document.activeElement?.blur());

  // The same keys at a person's pace are no scan.
  await pressKeys(page, 'TEA-EARL\n', 120);
  await page.waitForTimeout(300);
  expect(lookups()).toEqual([]);
  await page.getByText('Scan product', { exact: true }).waitFor();

  await pressKeys(page, 'TEA-EARL\n', 10);
  await page.getByText('Back to list', { exact: true }).waitFor();
  await card(page, 108).getByText('Earl Grey Loose Leaf').waitFor();
  await journey.shot('scanned-by-keyboard');
  expect(lookups()).toEqual([[products, { sku: 'TEA-EARL' }]]);
  // The search field took none of the keys.
  await page.getByText('Back to list', { exact: true }).click();
  await expect(page.getByPlaceholder('Search products…').inputValue()).resolves.toBe('');
  expect(journey.pageErrors).toEqual([]);
});

it('opens the product of a code typed on the scan screen', async () => {
  const page = await openHome('type-a-code');
  await page.getByText('Scan product', { exact: true }).click();
  await page.getByTestId('scan-screen').waitFor();
  await journey.blank();
  await page.waitForFunction(() => document.querySelector('video')?.readyState >= 2);
  await journey.shot('scan-screen');
  await page.getByLabel('Type a code', { exact: true }).click();
  const field = page.getByTestId('typed-code');
  await field.waitFor();
  // The field has the focus: the keys go straight into it.
  await page.keyboard.type('4012345678901');
  await expect(field.inputValue()).resolves.toBe('4012345678901');
  await journey.shot('type-a-code');
  await page.getByText('Open', { exact: true }).click();
  await page.getByTestId('scan-screen').waitFor({ state: 'detached' });
  await page.getByText('Back to list', { exact: true }).waitFor();
  await card(page, 114).getByText('Gooseneck Kettle').waitFor();
  await journey.shot('typed-code-product');
  expect(lookups()).toEqual([
    [products, { sku: '4012345678901' }],
    [products, { global_unique_id: '4012345678901' }],
  ]);
  expect(journey.pageErrors).toEqual([]);
});

it('filters by name or SKU without accents, says when nothing matches, and clears', async () => {
  const page = await openHome('filter');
  const all = await cardCount(page);
  const search = page.getByPlaceholder('Search products…');
  await search.fill('creme');
  await cardsShown(page, 1);
  await card(page, 117).waitFor();
  await journey.shot('filter-accents');
  await search.fill('zebra');
  await page.getByText('No products match "zebra"', { exact: true }).waitFor();
  await journey.shot('filter-no-match');
  await page.getByLabel('Clear search', { exact: true }).click();
  await expect(search.inputValue()).resolves.toBe('');
  await cardsShown(page, all);

  // Enter in the field looks the text up as a code; the text stays.
  await search.fill('tea-chai');
  await search.press('Enter');
  await page.getByText('Back to list', { exact: true }).waitFor();
  await card(page, 109).getByText('Chai Spice Mix').waitFor();
  expect(lookups()).toEqual([[products, { sku: 'tea-chai' }]]);
  await page.getByText('Back to list', { exact: true }).click();
  await expect(search.inputValue()).resolves.toBe('tea-chai');
  expect(journey.pageErrors).toEqual([]);
});
