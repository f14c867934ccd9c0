// A shop owner's first day: set up from the QR code, find products, sell and restock, flip a
// product's status, and start over.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { defaultCk: key, defaultCs: secret } = require('../demo-store/server');
const { startJourney } = require('./journey');
const { card, cardLine, openSetup, pressAndSettle, scan, stillScreen } = require('./steps');

let journey;
beforeAll(async () => {
  journey = await startJourney('first-start');
});
afterAll(() => journey?.close());

function stored(id) {
  return journey.store.products().find((product) => product.id === id);
}

it('sets up from the QR code, changes stock and status, and resets to setup', async () => {
  const { page, store } = journey;

  await openSetup(journey);
  for (const label of ['Scan QR from Woo', 'Store URL *', 'Consumer Key *', 'Consumer Secret *']) {
    await page.getByText(label, { exact: true }).first().waitFor();
  }
  await journey.shot('setup-empty');

  await scan(journey, 'Scan QR from Woo', 'qr', `${key}|${secret}|${store.url}`, {
    shotLabel: 'scanner-for-setup-qr',
  });
  await expect(page.getByTestId('urlField').inputValue()).resolves.toBe(store.url);
  await expect(page.getByTestId('keyField').inputValue()).resolves.toBe(key);
  const secretField = page.getByTestId('secretField');
  await expect(secretField.inputValue()).resolves.toBe(secret);
  await expect(secretField.getAttribute('type')).resolves.toBe('password');
  await journey.shot('setup-filled-from-qr');

  await page.getByText('Save & Continue', { exact: true }).click();
  await page.getByText('Scan product', { exact: true }).waitFor();
  // Newest first, as WooCommerce lists them.
  await page.getByText('Cocoa Powder 250 g').waitFor();
  await journey.shot('home-list');

  // The filter ignores case and searches names only.
  await page.getByPlaceholder('Search products…').fill('MUG');
  await page.getByText('Mug Blue 350 ml').waitFor();
  // The list follows the field a moment later.
  await page.getByText('Cocoa Powder 250 g').waitFor({ state: 'detached' });
  await expect(page.getByText('Cocoa Powder 250 g').count()).resolves.toBe(0);
  await journey.shot('home-filtered');

  // Espresso Cup Set: SKU 4601234567893 printed as an EAN-13, two in stock.
  await scan(journey, 'Scan product', 'ean13', '4601234567893', { shotLabel: 'scanner-for-ean13' });
  await cardLine(page, 119, 'Stock: 2 (instock)');
  await expect(card(page, 119).innerText()).resolves.toContain('Espresso Cup Set');
  await journey.shot('detail-cup-set');

  await pressAndSettle(page, 'Add +1');
  await cardLine(page, 119, 'Stock: 3 (instock)');
  expect(stored(119)).toMatchObject({ stock_quantity: 3, stock_status: 'instock' });

  for (const left of [2, 1]) {
    await pressAndSettle(page, 'Remove -1');
    await cardLine(page, 119, `Stock: ${left} (instock)`);
  }
  await pressAndSettle(page, 'Remove -1');
  await cardLine(page, 119, 'Stock: 0 (outofstock)');
  // At 0 the write still goes out, and stays at 0.
  await pressAndSettle(page, 'Remove -1');
  await cardLine(page, 119, 'Stock: 0 (outofstock)');
  await journey.shot('detail-sold-out');
  expect(stored(119)).toMatchObject({ stock_quantity: 0, stock_status: 'outofstock' });

  // Back to the list: the last filter's result stays, and its entries keep the loaded values.
  await page.getByText('Back to list', { exact: true }).click();
  await page.getByText('Mug Blue 350 ml').waitFor();
  await page.getByPlaceholder('Search products…').fill('sencha');
  await page.getByText('Green Tea Sencha').click();
  await page.getByText('Mark Out of Stock', { exact: true }).waitFor();
  await cardLine(page, 107, 'Stock: 0 (instock)');
  await journey.shot('detail-unmanaged');
  await pressAndSettle(page, 'Mark Out of Stock');
  await page.getByText('Mark In Stock', { exact: true }).waitFor();
  await journey.shot('detail-marked-out-of-stock');
  expect(stored(107)).toMatchObject({ manage_stock: false, stock_status: 'outofstock' });

  await page.getByLabel('Reset credentials').click();
  await page.getByText('Re-configure?').waitFor();
  await page.getByText('You will need to scan the QR code again.', { exact: false }).waitFor();
  // The dialog fades in; the picture is taken once it has.
  await stillScreen(page);
  await journey.shot('reset-dialog');
  await page.getByText('Confirm', { exact: true }).click();
  await page.getByText('First-time setup').waitFor();
  await expect(page.getByTestId('urlField').inputValue()).resolves.toBe('');
  await journey.shot('setup-after-reset');

  // The settings are gone for good: a new start opens the setup screen again.
  await page.reload();
  await page.getByText('Scan QR from Woo', { exact: true }).waitFor();
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});
