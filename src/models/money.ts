import { fixedDecimals, twoDecimals } from './twoDecimals';

/** Where WooCommerce puts the currency symbol (its `woocommerce_currency_pos`). */
export type CurrencyPosition = 'left' | 'right' | 'left_space' | 'right_space';

/** How the store writes an amount: its currency's symbol and its price options. */
export type MoneyFormat = {
  symbol: string;
  position: CurrencyPosition;
  thousandSeparator: string;
  decimalSeparator: string;
  decimals: number;
};

function placed(symbol: string, number: string, position: CurrencyPosition): string {
  switch (position) {
    case 'left':
      return symbol + number;
    case 'right':
      return number + symbol;
    case 'left_space':
      return `${symbol} ${number}`;
    case 'right_space':
      return `${number} ${symbol}`;
  }
}

/**
 * An amount as the store writes it, rounded to its decimals (an exact half away from zero), the
 * minus sign before the symbol as WooCommerce puts it. Without the store's format: "€" and two
 * decimals, no grouping.
 */
export function formatMoney(amount: number, format?: MoneyFormat): string {
  if (format === undefined) return '€' + twoDecimals(amount);
  const fixed = fixedDecimals(amount, format.decimals);
  const negative = fixed.startsWith('-');
  const [whole = '', fraction] = (negative ? fixed.slice(1) : fixed).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, format.thousandSeparator);
  const number = fraction === undefined ? grouped : grouped + format.decimalSeparator + fraction;
  return (negative ? '-' : '') + placed(format.symbol, number, format.position);
}
