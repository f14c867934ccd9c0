import { isJsonObject, kindOf, member, textForm, TypeMismatch } from '../models/jsonValue';
import { decodedHtml } from '../models/htmlText';
import type { CurrencyPosition, MoneyFormat } from '../models/money';

const positions: readonly CurrencyPosition[] = ['left', 'right', 'left_space', 'right_space'];
// More would be no price a shop writes; a number this large is a broken setting.
const maxDecimals = 4;
// A currency's sign is a few letters or signs at most ("€", "CHF", "R$", "kr.").
const longestSymbol = 5;
const longestSeparator = 3;
// Control and format characters (a right-to-left override among them) reorder or hide what a
// price says; digits in a separator would read as part of the amount.
const hidden = /[\p{Cc}\p{Cf}]/u;

function checked(value: string, what: string, longest: number, digitsAllowed: boolean): string {
  const length = [...value].length;
  if (length > longest || hidden.test(value) || (!digitsAllowed && /\p{Nd}/u.test(value))) {
    throw new TypeMismatch(
      `The store's ${what} ("${[...value].slice(0, 8).join('')}…") is not one a price can show`,
    );
  }
  return value;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') {
    throw new TypeMismatch(`Expected ${what} to be a text, but it is ${kindOf(value)}`);
  }
  return value;
}

/** The general settings' values by id; a list of `{id, value, …}` objects. */
function settingValues(list: unknown[]): Map<string, unknown> {
  const values = new Map<string, unknown>();
  for (const setting of list) {
    if (!isJsonObject(setting)) continue;
    const id = member(setting, 'id');
    if (typeof id === 'string') values.set(id, member(setting, 'value'));
  }
  return values;
}

/** PHP's absint, as WooCommerce reads the number of decimals: leading digits, else 0. */
function decimalsOf(value: unknown): number {
  if (value === null) return 2;
  const digits = /^\s*[-+]?(\d+)/.exec(textForm(value));
  const decimals = digits === null ? 0 : Number(digits[1]);
  if (decimals > maxDecimals) {
    throw new TypeMismatch(`The store's number of decimals (${decimals}) is not one a price has`);
  }
  return decimals;
}

/**
 * The format from the store's currency and its general settings, read as WooCommerce's own price
 * functions read them: an unknown position is "left", an empty decimal separator a point.
 */
export function moneyFormatOf(currency: unknown, settings: unknown[]): MoneyFormat {
  if (!isJsonObject(currency)) {
    throw new TypeMismatch(`Expected the currency to be an object, but it is ${kindOf(currency)}`);
  }
  const values = settingValues(settings);
  const option = (id: string, fallback: string) => {
    const value = values.get(id) ?? null;
    return value === null ? fallback : text(value, id);
  };
  const position = option('woocommerce_currency_pos', 'left');
  const separator = (id: string, fallback: string, what: string) =>
    checked(decodedHtml(option(id, fallback)), what, longestSeparator, false);
  const decimalSeparator = separator('woocommerce_price_decimal_sep', '.', 'decimal separator');
  const symbol = decodedHtml(text(member(currency, 'symbol'), 'the currency symbol'));
  return {
    symbol: checked(symbol, 'currency symbol', longestSymbol, false),
    position: positions.find((known) => known === position) ?? 'left',
    thousandSeparator: separator('woocommerce_price_thousand_sep', ',', 'thousand separator'),
    decimalSeparator: decimalSeparator === '' ? '.' : decimalSeparator,
    decimals: decimalsOf(values.get('woocommerce_price_num_decimals') ?? null),
  };
}
