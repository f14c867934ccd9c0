// Prices as the store writes them: its currency's symbol, where it goes, its separators.
const { afterEach, expect, it } = require('@jest/globals');

const { startJourney } = require('./journey');
const { card, seed, setUpOnDemoStore, shotAtSizes } = require('./steps');

let journey;
// Each case starts its own journey, because the money format is given when the store starts.
afterEach(() => journey?.close());

it.each([
  ['dollars', 'money-dollars', { currency: 'USD' }, '$12.50'],
  [
    'euros on the right with a decimal comma',
    'money-right-space',
    { position: 'right_space', decimalSeparator: ',', thousandSeparator: '.' },
    '12,50 €',
  ],
])('a store in %s shows its prices its way', async (_, name, money, price) => {
  journey = await startJourney(name, { store: { money } });
  const { page } = journey;
  await setUpOnDemoStore(journey);
  // Both cases look at the same product, whose price of 12.50 reads €12.50 in neither format.
  await page.getByPlaceholder('Search products…').fill(seed.FILTER.name);
  const filterRoast = card(page, seed.FILTER.id);
  await filterRoast.getByText(price, { exact: true }).waitFor();
  // Checked once the right price is shown, so an empty card cannot pass.
  await expect(filterRoast.getByText('€12.50', { exact: true }).count()).resolves.toBe(0);
  await shotAtSizes(journey, 'list');
  await filterRoast.click();
  // The list's card shows the same price, so the detail must be open before the price is looked
  // for again.
  await page.getByText('Back to list', { exact: true }).waitFor();
  await card(page, seed.FILTER.id).getByText(price, { exact: true }).waitFor();
  await shotAtSizes(journey, 'detail', [[412, 915]]);
});
