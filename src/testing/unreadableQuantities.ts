// Stock quantities a store may answer that the app can't read, for the tests of each part that
// meets them: as JSON text, so that 12.5 stays apart from 12 and 2^70 keeps its digits.

export const unreadableQuantities: [string, string][] = [
  ['a fraction', '12.5'],
  ['a floating-point number with an exponent', '1e308'],
  ['2^70', '1180591620717411303424'],
  ['2^63, past what the store keeps', '9223372036854775808'],
  ['a text that is no integer', '"7 boxes"'],
  ['an object', '{"value": 7}'],
  ['an array', '[7]'],
  ['true', 'true'],
];

const mark = '"@quantity@"';

/**
 * The JSON text of `value`, a product or a list of them, with its `stock_quantity` members whose
 * product id is in `ids` written as `quantity` (JSON text).
 */
export function withQuantity(value: unknown, ids: readonly number[], quantity: string): string {
  const text = JSON.stringify(value, function (key, member: unknown) {
    const marked = key === 'stock_quantity' && ids.includes((this as { id: number }).id);
    return marked ? '@quantity@' : member;
  });
  return text.split(mark).join(quantity);
}
