// A 2,500-product store: the list follows the scroll page by page, the filter finds what is not
// loaded yet by asking the store, and a variable product's variations each change on their own.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { startJourney } = require('./journey');
const { card, setUpOnDemoStore } = require('./steps');

const LIST = '/wp-json/wc/v3/products';

let journey;
beforeAll(async () => {
  journey = await startJourney('whole-catalogue', { store: { products: 2500 } });
});
afterAll(() => journey?.close());

it('scrolls until product 1,234 shows, page after page', async () => {
  const { page, store } = journey;
  await setUpOnDemoStore(journey);
  await page.getByText('100 of 2500 products').waitFor({ state: 'attached' });
  await journey.shot('first-page');
  const list = page.getByTestId('product-list');
  const wanted = page.getByText('Catalogue Item 1234', { exact: true });
  for (let i = 0; i < 400 && !(await wanted.isVisible()); i++) {
    await list.hover();
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(50);
  }
  await expect(wanted.isVisible()).resolves.toBe(true);
  await journey.shot('product-1234');
  // The setup's check of the key asks for one product; the list asks a page at a time.
  const pages = store
    .requests()
    .filter((r) => r.path === LIST && r.params.per_page === '100')
    .map((r) => r.params.page ?? '1');
  expect(pages.slice(0, 13)).toEqual(Array.from({ length: 13 }, (_, i) => String(i + 1)));
  expect(
    store
      .requests()
      .filter((r) => r.path === LIST)
      .every((r) => r.params._fields),
  ).toBe(true);
});

it('finds a product of page 20 by its name and opens it', async () => {
  const { page } = journey;
  // The footer already names as many before the reload: its first page's answer is waited for.
  const reloaded = page.waitForResponse((response) => {
    const { pathname, searchParams } = new URL(response.url());
    return pathname === LIST && searchParams.get('per_page') === '100' && !searchParams.has('page');
  });
  await page.getByLabel('Refresh').click();
  await reloaded;
  // The reload starts again from the first page; the scroll, still deep, may ask for more at once.
  await page
    .getByText(/^\d+ of 2500 products$/)
    .first()
    .waitFor({ state: 'attached' });
  await page.getByPlaceholder('Search products…').fill('Catalogue Item 1949');
  await card(page, 11949).click();
  await page.getByText('Back to list', { exact: true }).waitFor();
  await journey.shot('page-20-product');
  await page.getByText('Back to list', { exact: true }).click();
  await page.getByPlaceholder('Search products…').fill('');
});

it('changes one variation of a variable product, and no other', async () => {
  const { page, store } = journey;
  await page.getByPlaceholder('Search products…').fill('barista t-shirt');
  await card(page, 120).getByText('Variable · 3 variations', { exact: true }).waitFor();
  await card(page, 120).click();
  const medium = page.getByTestId('variation-122');
  await medium.getByText('Stock: 0 (outofstock)', { exact: true }).waitFor();
  await journey.shot('variations');
  await medium.getByText('Add +1', { exact: true }).click();
  await medium.getByText('Stock: 1 (instock)', { exact: true }).waitFor();
  expect([121, 122, 123].map((id) => store.product(id).stock_quantity)).toEqual([5, 1, 2]);
  const writes = store.requests().filter((r) => r.method === 'PUT');
  expect(writes.map((r) => r.path)).toEqual([`${LIST}/120/variations/122`]);
  await journey.shot('variation-changed');
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});
