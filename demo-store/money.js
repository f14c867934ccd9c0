'use strict';

// The store's currency and its price options, as WooCommerce's data and settings routes give
// them: the symbol as the HTML entities WooCommerce keeps, the options as texts.

/** A few of WooCommerce's currencies, with its names and its symbols as it writes them. */
const currencies = {
  EUR: { name: 'Euro', symbol: '&euro;' },
  USD: { name: 'United States (US) dollar', symbol: '&#36;' },
  GBP: { name: 'Pound sterling', symbol: '&pound;' },
  JPY: { name: 'Japanese yen', symbol: '&yen;' },
  CHF: { name: 'Swiss franc', symbol: '&#67;&#72;&#70;' },
  SEK: { name: 'Swedish krona', symbol: '&#107;&#114;' },
  INR: { name: 'Indian rupee', symbol: '&#8377;' },
};

/** WooCommerce's defaults for a new store, in euros. */
const defaultMoney = {
  currency: 'EUR',
  position: 'left',
  thousandSeparator: ',',
  decimalSeparator: '.',
  decimals: 2,
};

function moneyOf(given = {}) {
  const money = { ...defaultMoney, ...given };
  if (!(money.currency in currencies)) {
    throw new Error(`The demo store knows the currencies ${Object.keys(currencies).join(', ')}`);
  }
  return money;
}

function currentCurrency(money, base) {
  const { name, symbol } = currencies[money.currency];
  const route = `${base}/wp-json/wc/v3/data/currencies`;
  return {
    code: money.currency,
    name,
    symbol,
    _links: {
      self: [{ href: `${route}/${money.currency}` }],
      collection: [{ href: route }],
    },
  };
}

const positionOptions = {
  left: 'Left',
  right: 'Right',
  left_space: 'Left with space',
  right_space: 'Right with space',
};

/** One setting object of the general group, as the settings route lists it. */
function setting(base, id, label, type, fallback, value, options) {
  return {
    id,
    label,
    description: '',
    type,
    default: fallback,
    ...(options ? { options } : {}),
    tip: '',
    value,
    _links: {
      self: [{ href: `${base}/wp-json/wc/v3/settings/general/${id}` }],
      collection: [{ href: `${base}/wp-json/wc/v3/settings/general` }],
    },
  };
}

/** The general settings: the store's address and selling options, then its currency options. */
function generalSettings(money, base) {
  const currencyNames = Object.fromEntries(
    Object.entries(currencies).map(([code, { name }]) => [code, `${name} (${code})`]),
  );
  return [
    setting(base, 'woocommerce_store_address', 'Address line 1', 'text', '', 'Via Roma 1'),
    setting(base, 'woocommerce_store_city', 'City', 'text', '', 'Bologna'),
    setting(base, 'woocommerce_default_country', 'Country / State', 'select', 'US:CA', 'IT:BO'),
    setting(base, 'woocommerce_store_postcode', 'Postcode / ZIP', 'text', '', '40121'),
    setting(base, 'woocommerce_calc_taxes', 'Enable taxes', 'checkbox', 'no', 'no'),
    setting(
      base,
      'woocommerce_currency',
      'Currency',
      'select',
      'USD',
      money.currency,
      currencyNames,
    ),
    setting(
      base,
      'woocommerce_currency_pos',
      'Currency position',
      'select',
      'left',
      money.position,
      positionOptions,
    ),
    setting(
      base,
      'woocommerce_price_thousand_sep',
      'Thousand separator',
      'text',
      ',',
      money.thousandSeparator,
    ),
    setting(
      base,
      'woocommerce_price_decimal_sep',
      'Decimal separator',
      'text',
      '.',
      money.decimalSeparator,
    ),
    setting(
      base,
      'woocommerce_price_num_decimals',
      'Number of decimals',
      'number',
      '2',
      String(money.decimals),
    ),
  ];
}

module.exports = { currentCurrency, generalSettings, moneyOf, currencies };
