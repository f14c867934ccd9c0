// Web orders picked by scanning: an order of 2 × one product and 1 × another picked to "3 of 3
// picked" and completed, with its note, and not one write of a product's stock; a product the
// order does not hold said and not ticked; an order not fully picked asked about first; two orders
// picked as one list by product.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { startJourney } = require('./journey');
const { seed, setUpOnDemoStore, shotAtSizes, stockOf } = require('./steps');

const { ESPRESSO, FILTER, DECAF } = seed;

let journey;
beforeAll(async () => {
  journey = await startJourney('orders');
  await setUpOnDemoStore(journey);
});
afterAll(() => journey?.close());

const total = () => journey.page.getByTestId('pick-total');
const productWrites = () =>
  journey.store
    .requests()
    .filter(
      ({ method, path }) => method !== 'GET' && method !== 'OPTIONS' && path.includes('/products'),
    );

/** Shows a code until the pick takes it, then takes it away, as a hand moves a box on. */
async function scanBox(code, expectedTotal) {
  await journey.show('ean13', code);
  await total().getByText(expectedTotal, { exact: true }).waitFor();
  await journey.blank();
  await journey.page.waitForTimeout(700);
}

async function openOrders(customer = 'Ada Lovelace') {
  const { page } = journey;
  await page.getByRole('button', { name: 'Orders' }).click();
  await page.getByText(customer).waitFor();
}

async function openPick(orderId) {
  const { page } = journey;
  await journey.blank();
  await page.getByTestId(`order-${orderId}`).click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="session-camera"] video')?.readyState >= 2,
  );
}

it('lists the orders to send, newest first, each with its customer, items and time', async () => {
  await openOrders();
  const rows = await journey.page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="order-"]')]
      .map((row) => row.dataset.testid)
      .filter((id) => /^order-\d+$/.test(id)),
  );
  expect(rows).toEqual(['order-41', 'order-40', 'order-44']);
  const ada = await journey.page.getByTestId('order-40').innerText();
  expect(ada).toContain('#40');
  expect(ada).toContain('3 items');
  await shotAtSizes(journey, 'orders-list');
});

it('picks an order by scanning to "3 of 3 picked" and completes it, moving no stock', async () => {
  const { page, store } = journey;
  const before = stockOf(store, ESPRESSO, FILTER);
  store.clearRequests();
  await openPick(40);
  await page
    .getByText("WooCommerce took this order's stock when it was paid: picking does not change it.")
    .waitFor();
  await total().getByText('0 of 3 picked', { exact: true }).waitFor();

  await scanBox(ESPRESSO.code, '1 of 3 picked');
  await journey.show('ean13', DECAF.code);
  await page.getByText(`Not in this order: ${DECAF.code}`).waitFor();
  await journey.blank();
  await page.waitForTimeout(700);
  await expect(total().innerText()).resolves.toBe('1 of 3 picked');
  await scanBox(ESPRESSO.code, '2 of 3 picked');
  await shotAtSizes(journey, 'order-pick');

  // One unit short: asked before it is completed.
  await page.getByTestId('order-complete-40').click();
  await page.getByText('Only 2 of 3 picked. Mark order #40 completed?').waitFor();
  await page.getByTestId('confirm-dialog').getByText('Cancel').click();

  await scanBox(FILTER.code, '3 of 3 picked');
  await page.getByTestId('order-complete-40').click();
  await page.getByText('Order #40 completed').waitFor();
  expect(store.order(40).status).toBe('completed');
  expect(store.orderNotes(40)[0]).toMatchObject({
    note: 'Picked by scanning: 3 of 3 items.',
    customer_note: false,
  });
  expect(productWrites()).toEqual([]);
  expect(stockOf(store, ESPRESSO, FILTER)).toEqual(before);
  await page.getByTestId('pick-back').click();
});

it('picks two orders as one list by product, and tells into which order each unit goes', async () => {
  const { page, store } = journey;
  store.createOrder({
    status: 'processing',
    set_paid: true,
    billing: { first_name: 'Katherine', last_name: 'Johnson' },
    line_items: [
      { product_id: 101, quantity: 3 },
      { product_id: 102, quantity: 1 },
    ],
  });
  // Back on the list, the order completed has left it; the new one is there once it is read again.
  await page.getByText('Barbara Liskov').waitFor();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByText('Katherine Johnson').waitFor();
  await expect(page.getByText('Ada Lovelace').count()).resolves.toBe(0);
  await page.getByText('Pick several').click();
  await page.getByTestId('order-44').click();
  await page.getByText('Katherine Johnson').click();
  await page.getByText('Pick 2 orders').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="session-camera"] video')?.readyState >= 2,
  );
  await total().getByText('0 of 7 picked', { exact: true }).waitFor();
  await page.getByText('#46 × 3').first().waitFor();
  await scanBox(ESPRESSO.code, '1 of 7 picked');
  await page.getByText('Into order #46').waitFor();
  await shotAtSizes(journey, 'combined-pick');
  expect(productWrites()).toEqual([]);
});
