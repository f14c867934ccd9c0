// A code the store does not know, typed as a keyboard scanner sends it, given to a product: an
// EAN-13 becomes its GTIN (its SKU kept) and then opens it; a GTIN another product took meanwhile
// names that product.
const { afterEach, expect, it } = require('@jest/globals');

const { startJourney } = require('./journey');
const { messageLine, setUpOnDemoStore, shotAtSizes } = require('./steps');

let journey;
afterEach(() => journey?.close());

async function openHome(name) {
  journey = await startJourney(name);
  await setUpOnDemoStore(journey);
  return journey.page;
}

async function enterCode(page, code) {
  const field = page.getByPlaceholder('Search products…');
  await field.fill(code);
  await field.press('Enter');
}

/** The miss, "Assign to a product", a search and a pick; the dialog then asks its question. */
async function assignTo(page, code, search, name) {
  await enterCode(page, code);
  await page.getByText('Product not found', { exact: true }).waitFor();
  await page.getByText('Assign to a product', { exact: true }).click();
  const dialog = page.getByTestId('assign-dialog');
  await dialog.getByLabel('Search products').fill(search);
  await dialog.getByText(name, { exact: true }).click();
  return dialog;
}

it('gives an unknown EAN-13 to a product as its GTIN, which then opens it', async () => {
  const page = await openHome('assign-code');
  await enterCode(page, '4006381333948');
  await page.getByText('Assign to a product', { exact: true }).waitFor();
  await shotAtSizes(journey, 'miss');
  const dialog = await assignTo(page, '4006381333948', 'grinder', 'Hand Grinder');
  await dialog.getByText('Give Hand Grinder the code 4006381333948?').waitFor();
  await shotAtSizes(journey, 'confirm');
  await dialog.getByText('Assign', { exact: true }).click();
  expect(await messageLine(page)).toBe("4006381333948 is now Hand Grinder's GTIN");
  await shotAtSizes(journey, 'assigned');
  expect(journey.store.product(113)).toMatchObject({
    sku: 'GRINDER-01',
    global_unique_id: '4006381333948',
  });

  await page.getByText('Back to list', { exact: true }).click();
  await enterCode(page, '4006381333948');
  await page.getByText('Back to list', { exact: true }).waitFor();
  await page.getByText('Hand Grinder', { exact: true }).filter({ visible: true }).first().waitFor();
});

it('names the product that took the GTIN meanwhile, and changes nothing', async () => {
  const page = await openHome('assign-code-taken');
  const dialog = await assignTo(page, '4006381333955', 'grinder', 'Hand Grinder');
  journey.store.setProduct(111, { global_unique_id: '4006381333955' });
  await dialog.getByText('Assign', { exact: true }).click();
  expect(await messageLine(page)).toBe('Pour-Over Dripper already has this code.');
  await shotAtSizes(journey, 'taken');
  expect(journey.store.product(113)).toMatchObject({ global_unique_id: '8001234567897' });
});
