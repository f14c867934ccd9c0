/*
 * Checks how prices are written on the home screen, given what the store answers about its
 * currency and general settings. A refused or unusable answer leaves prices in the euro form, and
 * a start without an answer uses the format kept for that store and key. Faults passed to
 * loadedHome() shape those answers before the screen loads.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { showMoneyFormat } from '../catalogue/storeMoney';
import type { MoneyFormat } from '../models/money';
import { keepMoneyFormat, keptMoneyFormat } from '../settings/moneyFormatStorage';
import { card, loadedHome, search, setUpDemoStore, store } from '../testing/homeScreen';

const { defaultCk, defaultCs } = jest.requireActual('../../demo-store/server');

jest.mock('./ScanScreen', () => jest.requireActual('../testing/fakeScanScreen'));
setUpDemoStore();
// The format shown outlives a test's screens, as it outlives a store's in the app.
beforeEach(() => showMoneyFormat(undefined));

const currency = '/wp-json/wc/v3/data/currencies/current';
const general = '/wp-json/wc/v3/settings/general';
const euros: MoneyFormat = {
  symbol: '€',
  position: 'left',
  thousandSeparator: ',',
  decimalSeparator: '.',
  decimals: 2,
};
// "Filter Roast 500 g" costs 12.5.
const priced = 102;

/**
 * Checks the visible price and the accessibility label together. The dollar sign is escaped
 * because in a pattern it would otherwise mean the end of the text.
 */
async function priceShown(text: string) {
  await search('Filter Roast');
  await waitFor(() => {
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(
      screen.getByLabelText(
        new RegExp(`^Filter Roast 500 g, Coffee, ${text.replace('$', '\\$')},`),
      ),
    ).toBeTruthy();
  });
}

describe('prices', () => {
  it.each([
    ["in WooCommerce's defaults in euros", {}, '€12.50'],
    ['in dollars', { currency: 'USD' }, '$12.50'],
    [
      'right with a space and a decimal comma',
      { position: 'right_space', decimalSeparator: ',' },
      '12,50 €',
    ],
  ] as const)('show as the store writes them: %s', async (_, money, text) => {
    store.setMoney(money);
    await loadedHome();
    await priceShown(text);
    expect(card(priced)).toHaveTextContent(text, { exact: false });
  });

  it.each([
    ['refuses a user who may not manage WooCommerce', 403],
    ['has no such route', 404],
  ])('keep the euro form when the store %s', async (_, status) => {
    // The store is set to dollars here, so €12.50 shows that the fallback was used and not the
    // store's own currency.
    store.setMoney({ currency: 'USD' });
    await loadedHome({ path: general, status, body: '{}' });
    await priceShown('€12.50');
  });

  it.each([
    ['a symbol that turns the price around', { code: 'USD', symbol: '&#8238;&#36;' }],
    ['a megabyte of symbol', { code: 'USD', symbol: '$'.repeat(1 << 20) }],
  ])('keep the euro form and say so when the store answers %s', async (_, answer) => {
    // The answer arrives with status 200, so it is its content that has to be rejected.
    await loadedHome({ path: currency, status: 200, body: JSON.stringify(answer) });
    await priceShown('€12.50');
    expect(await screen.findByTestId('money-note')).toHaveTextContent(
      "This store's price format can't be shown as it is set in WooCommerce: prices show as €12.50.",
    );
  });

  it.each([
    ['the kept format', defaultCk, '£12.50'],
    ['not another key’s', 'ck_other', '€12.50'],
  ])('show %s at a start when the store does not answer', async (_, key, text) => {
    const pounds = { ...euros, symbol: '£' };
    // Kept under the row's key: the pounds apply when it is the key the screen runs with, and
    // under ck_other they are ignored in favour of euros.
    await keepMoneyFormat({ baseUrl: store.url, ck: key, cs: defaultCs }, pounds);
    await loadedHome(
      { path: currency, status: 503, body: 'busy' },
      { path: general, status: 503, body: 'busy' },
    );
    await priceShown(text);
  });

  it('keep what the store answered for the next start', async () => {
    store.setMoney({ currency: 'JPY', decimals: 0 });
    await loadedHome();
    // Zero decimals round 12.5 up to 13 and leave no decimal separator.
    await priceShown('¥13');
    // Polled, since the price can be on screen before the format has been written.
    await waitFor(async () =>
      expect(
        await keptMoneyFormat({ baseUrl: store.url, ck: defaultCk, cs: defaultCs }),
      ).toMatchObject({ symbol: '¥', decimals: 0 }),
    );
  });
});
