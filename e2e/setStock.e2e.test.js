// "Set stock…" against a slow store: an exact count goes out as that count after a read, its undo
// brings the earlier count back as a change of its own, and an amount that is no whole number in
// range is refused in the dialog without a request.
const { afterEach, expect, it } = require('@jest/globals');

const { amountRefused, changeSummary } = require('../src/texts');
const { startJourney } = require('./journey');
const {
  cardLine,
  productCalls,
  snackbar,
  stillScreen,
  tapEntry,
  setUpOnDemoStore,
} = require('./steps');

const NAME = 'Espresso Beans 1 kg';

/**
 * Waits until the refusal is `shown` or not: the dialog keeps its line in place and fades it out,
 * so what counts is its opacity.
 */
function refusal(page, shown) {
  return page.waitForFunction(
    ({ text, wanted }) => {
      const line = [...document.querySelectorAll('div')].find((el) => el.innerText === text);
      let opacity = 1;
      for (let el = line; el; el = el.parentElement)
        opacity *= Number(getComputedStyle(el).opacity);
      return line !== undefined && opacity > 0.9 === wanted;
    },
    { text: amountRefused, wanted: shown },
  );
}

let journey;
afterEach(() => journey?.close());

/** Opens "Espresso Beans 1 kg" (stock 42) and its "Set stock…" dialog. */
async function openDialog(name) {
  journey = await startJourney(name, { store: { latencyMs: 400 } });
  const { page, store } = journey;
  await setUpOnDemoStore(journey);
  await tapEntry(page, 'espresso', 101);
  await cardLine(page, 101, 'Stock: 42 (instock)');
  store.clearRequests();
  await page.getByText('Set stock…', { exact: true }).click();
  const field = page.getByTestId('amount-field');
  await field.waitFor();
  return field;
}

it('sets the stock to 37, and Undo brings back 42', async () => {
  const field = await openDialog('set-stock');
  const { page, store } = journey;
  // The field has the focus: the keys go straight into it.
  await page.keyboard.type('37');
  await expect(field.inputValue()).resolves.toBe('37');
  await stillScreen(page);
  await journey.shot('set-stock-dialog');
  await page.getByText('Set', { exact: true }).click();
  await field.waitFor({ state: 'detached' });

  await cardLine(page, 101, 'Stock: 37 (instock)');
  await snackbar(page, changeSummary(NAME, '42', '37'));
  await stillScreen(page);
  await journey.shot('set-snackbar');
  expect(productCalls(store)).toEqual([
    { method: 'GET', path: '/wp-json/wc/v3/products/101', body: undefined },
    { method: 'PUT', path: '/wp-json/wc/v3/products/101', body: { stock_quantity: 37 } },
  ]);
  expect(store.product(101).stock_quantity).toBe(37);

  store.clearRequests();
  await page.getByText('Undo', { exact: true }).click();
  await cardLine(page, 101, 'Stock: 42 (instock)');
  await snackbar(page, changeSummary(NAME, '37', '42'));
  await stillScreen(page);
  await journey.shot('undo-snackbar');
  const calls = productCalls(store);
  expect(calls.map(({ method }) => method)).toEqual(['GET', 'PUT']);
  expect(calls[1].body).toMatchObject({ stock_quantity: 42 });
  expect(store.product(101).stock_quantity).toBe(42);
  expect(journey.foreignRequests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});

it('refuses amounts that are no whole number in range, and sends nothing', async () => {
  const field = await openDialog('set-stock-refused');
  const { page, store } = journey;
  for (const [text, action] of [
    ['abc', 'Set'],
    ['abc', 'Add'],
    ['1000000', 'Set'],
    ['0', 'Remove'],
    ['2.5', 'Add'],
  ]) {
    // A new amount takes the refusal away until it is tried.
    await field.fill('');
    await refusal(page, false);
    await field.fill(text);
    await page.getByText(action, { exact: true }).click();
    await refusal(page, true);
    if (text === 'abc' && action === 'Set') {
      await stillScreen(page);
      await journey.shot('refused-abc');
    }
    // The dialog stays open with the amount as typed.
    await expect(field.inputValue()).resolves.toBe(text);
  }
  await page.getByText('Cancel', { exact: true }).click();
  await field.waitFor({ state: 'detached' });
  await cardLine(page, 101, 'Stock: 42 (instock)');
  expect(productCalls(store)).toEqual([]);
  expect(store.product(101).stock_quantity).toBe(42);
  expect(journey.pageErrors).toEqual([]);
});
