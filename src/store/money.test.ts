/*
 * Checks how a store's currency and price settings become the format that prices are written in.
 * The first half goes through HTTP: the demo store is given its money settings, the format is
 * fetched, and a price is formatted with it, so a mistake at any step shows in the final text. The
 * second half calls the parser directly with hand-made answers, to separate values that fall back
 * to a default from those that are refused.
 */
import { startDemoStore, type DemoMoney, type DemoStoreOptions } from '../../demo-store/server';
import { formatMoney } from '../models/money';
import { fetchMoneyFormat } from './index';
import { moneyFormatOf } from './moneyFormat';
import { ck, cs, demoStoreForTests, failureOf, settingsFor } from '../testing/loopback';

const demo = demoStoreForTests();

/**
 * Has to run before the format is fetched; the store is returned so that a test can read its
 * request log.
 */
function storeWith(money: Partial<DemoMoney>) {
  demo.store.setMoney(money);
  return demo.store;
}

describe('fetchMoneyFormat', () => {
  // Each row changes only the settings it names, the rest staying at the euro defaults. The yen
  // row also shows the rounding: 12.5 without decimals becomes 13. The logged requests are sorted
  // before they are compared, since two requests sent together may arrive in either order.
  it.each<[string, Partial<DemoMoney>, string]>([
    ["WooCommerce's defaults in euros", {}, '€12.50'],
    ['dollars', { currency: 'USD' }, '$12.50'],
    ['pounds', { currency: 'GBP' }, '£12.50'],
    [
      'euros on the right, a comma for decimals',
      { position: 'right_space', decimalSeparator: ',', thousandSeparator: '.' },
      '12,50 €',
    ],
    ['yen without decimals', { currency: 'JPY', decimals: 0 }, '¥13'],
    ['Swiss francs with a space', { currency: 'CHF', position: 'left_space' }, 'CHF 12.50'],
  ])('reads a store in %s', async (_, money, price) => {
    const store = storeWith(money);
    const format = await fetchMoneyFormat(demo.settings);
    expect(formatMoney(12.5, format)).toBe(price);
    // Both go out together, each asking only for what it reads.
    expect(
      store
        .requests()
        .map((r) => [r.path, r.params._fields])
        .sort(),
    ).toEqual([
      ['/wp-json/wc/v3/data/currencies/current', 'code,symbol'],
      ['/wp-json/wc/v3/settings/general', 'id,value'],
    ]);
  });

  it('writes a thousands separator as the store sets it', async () => {
    // The separator is set as an HTML entity and must come out as the character itself, U+00A0;
    // three decimals turn 1234.5 into 1 234.500.
    storeWith({ thousandSeparator: '&nbsp;', decimals: 3 });
    const format = await fetchMoneyFormat(demo.settings);
    expect(formatMoney(1234.5, format)).toBe('€1\u00a0234.500');
  });

  it.each<[string, DemoStoreOptions, RegExp]>([
    ['a user who may not manage WooCommerce', { managesWooCommerce: false }, /status 403/],
    ['another key', { ck: 'ck_other', cs: 'cs_other' }, /status 401/],
  ])('fails for %s', async (_, options, failure) => {
    // `options` is spread last, so a row's keys replace the store's while the settings below still
    // sign with `ck` and `cs`, which gives the 401.
    const store = await startDemoStore({ ck, cs, ...options });
    try {
      expect(await failureOf(fetchMoneyFormat(settingsFor(store.url)))).toMatch(failure);
    } finally {
      await store.close();
    }
  });

  it('fails when either answer is not there', async () => {
    const { store } = demo;
    // Only the settings request fails here. The currency still arrives, but half an answer must
    // not be filled up with defaults.
    store.injectFault({ path: '/wp-json/wc/v3/settings/general', status: 404, body: '{}' });
    expect(await failureOf(fetchMoneyFormat(demo.settings))).toMatch(/status 404/);
  });
});

describe('moneyFormatOf', () => {
  // Turns a plain record into the `id` and `value` rows that the general settings come in.
  const settings = (values: Record<string, unknown>) =>
    Object.entries(values).map(([id, value]) => ({ id, value }));
  // The symbol is an entity here too; every row of the next table expects it back as `€`.
  const euro = { symbol: '&euro;' };

  // Only the members a row names are compared, besides the symbol. Missing or unknown values fall
  // back, while decimals are converted: `'3'` gives 3, `'two'` gives 0 and `'-1'` gives 1.
  it.each<[string, Record<string, unknown>, object]>([
    [
      "WooCommerce's own options",
      {
        woocommerce_currency_pos: 'right',
        woocommerce_price_thousand_sep: '.',
        woocommerce_price_decimal_sep: ',',
        woocommerce_price_num_decimals: '3',
      },
      { position: 'right', thousandSeparator: '.', decimalSeparator: ',', decimals: 3 },
    ],
    ['none of them: the defaults', {}, { position: 'left', decimals: 2, decimalSeparator: '.' }],
    ['an unknown position: left', { woocommerce_currency_pos: 'middle' }, { position: 'left' }],
    [
      'an empty decimal separator: a point',
      { woocommerce_price_decimal_sep: '' },
      { decimalSeparator: '.' },
    ],
    ['decimals as a number', { woocommerce_price_num_decimals: 0 }, { decimals: 0 }],
    ['decimals that are no number: 0', { woocommerce_price_num_decimals: 'two' }, { decimals: 0 }],
    ['negative decimals: their size', { woocommerce_price_num_decimals: '-1' }, { decimals: 1 }],
    [
      'separators as HTML',
      { woocommerce_price_thousand_sep: '&#8239;' },
      { thousandSeparator: '\u202f' },
    ],
  ])('reads %s', (_, values, format) => {
    expect(moneyFormatOf(euro, settings(values))).toMatchObject({ symbol: '€', ...format });
  });

  // Each row has one bad part. Empty settings are valid by themselves, as the table above shows,
  // so with `[]` the currency must be the cause; with `euro` it must be the setting. `&#8238;` is
  // the right-to-left override, which would reverse the digits shown after it.
  it.each<[string, unknown, unknown[]]>([
    ['a currency that is not an object', [], []],
    ['a symbol that is not a text', { symbol: 36 }, []],
    ['a separator that is not a text', euro, settings({ woocommerce_price_decimal_sep: 1 })],
    ['more decimals than a price has', euro, settings({ woocommerce_price_num_decimals: '99' })],
    [
      'decimals past 64 bits',
      euro,
      settings({ woocommerce_price_num_decimals: '99999999999999999999' }),
    ],
    ['five decimals', euro, settings({ woocommerce_price_num_decimals: '5' })],
    ['a symbol that turns the price around', { symbol: '&#8238;&#36;' }, []],
    ['a symbol of a megabyte', { symbol: '$'.repeat(1 << 20) }, []],
    ['a symbol with a line break', { symbol: '$\n' }, []],
    [
      'a thousand separator that is a digit',
      euro,
      settings({ woocommerce_price_thousand_sep: '0' }),
    ],
    ['a decimal separator that is a digit', euro, settings({ woocommerce_price_decimal_sep: '5' })],
  ])('refuses %s', (_, currency, general) => {
    // The call is wrapped in a function because the parser throws at once instead of returning a
    // rejected promise.
    expect(() => moneyFormatOf(currency, general)).toThrow();
  });
});
