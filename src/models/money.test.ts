/*
 * Checks formatMoney against a full cross of amounts, separators and symbol positions, then
 * against single cases. The expected texts of the cross are put together here from unsigned
 * digits, a sign and a symbol, so they don't depend on the code under test.
 */
import { formatMoney, type CurrencyPosition, type MoneyFormat } from './money';

// Each amount at each number of decimals, as three stores write it: [thousands, decimal] separators.
const separators = [
  [',', '.'],
  ['.', ','],
  [' ', ','],
  ['', '.'],
] as const;
/**
 * The four texts follow the order of the separators above. They carry no minus sign, even for -3,
 * because the position functions add it. The halves 12.5 and 1234.5 go up at 0 decimals, while
 * 0.125 goes to 0.
 */
const written: [number, number, [string, string, string, string]][] = [
  [12.5, 0, ['13', '13', '13', '13']],
  [12.5, 2, ['12.50', '12,50', '12,50', '12.50']],
  [12.5, 3, ['12.500', '12,500', '12,500', '12.500']],
  [1234.5, 0, ['1,235', '1.235', '1 235', '1235']],
  [1234.5, 2, ['1,234.50', '1.234,50', '1 234,50', '1234.50']],
  [1234.5, 3, ['1,234.500', '1.234,500', '1 234,500', '1234.500']],
  [0.125, 0, ['0', '0', '0', '0']],
  [0.125, 2, ['0.13', '0,13', '0,13', '0.13']],
  [0.125, 3, ['0.125', '0,125', '0,125', '0.125']],
  [-3, 0, ['3', '3', '3', '3']],
  [-3, 2, ['3.00', '3,00', '3,00', '3.00']],
  [-3, 3, ['3.000', '3,000', '3,000', '3.000']],
];
// The minus sign goes before the symbol, as WooCommerce's wc_price puts it.
const positions: [CurrencyPosition, (sign: string, number: string) => string][] = [
  ['left', (sign, number) => `${sign}€${number}`],
  ['right', (sign, number) => `${sign}${number}€`],
  ['left_space', (sign, number) => `${sign}€ ${number}`],
  ['right_space', (sign, number) => `${sign}${number} €`],
];

/**
 * 12 rows × 4 separator pairs × 4 positions make 192 cases; `s` picks the text that belongs to the
 * separator pair.
 */
const cases = written.flatMap(([amount, decimals, numbers]) =>
  separators.flatMap(([thousandSeparator, decimalSeparator], s) =>
    positions.map(([position, place]) => ({
      amount,
      format: { symbol: '€', position, thousandSeparator, decimalSeparator, decimals },
      text: place(amount < 0 ? '-' : '', numbers[s]!),
    })),
  ),
);

describe('formatMoney', () => {
  it.each(cases)('writes $amount as $text in $format', ({ amount, format, text }) => {
    expect(formatMoney(amount, format)).toBe(text);
  });

  const euro: MoneyFormat = {
    symbol: '€',
    position: 'left',
    thousandSeparator: ',',
    decimalSeparator: '.',
    decimals: 2,
  };
  // Without a format the minus follows the symbol, "€-3.00", unlike in the cases above. An amount
  // that rounds to zero, such as -0.004, must lose its minus.
  it.each<[number, MoneyFormat | undefined, string]>([
    [12.5, undefined, '€12.50'],
    [1234.5, undefined, '€1234.50'],
    [-3, undefined, '€-3.00'],
    [0.125, undefined, '€0.13'],
    [12.5, euro, '€12.50'],
    [1.005, euro, '€1.00'], // stored a little below 1.005
    [-0.004, euro, '€0.00'],
    [1234567.891, { ...euro, thousandSeparator: "'" }, "€1'234'567.89"],
    [12.5, { ...euro, symbol: 'kr', position: 'right_space', decimals: 0 }, '13 kr'],
  ])('writes %p with %j as %p', (amount, format, text) => {
    expect(formatMoney(amount, format)).toBe(text);
  });
});
