/**
 * Decimal notation with an optional sign: "12", "-3.5", "+.5", "7.". An exponent ("1e3", "2.5E-2")
 * is accepted too, since JSON writes floating-point numbers that way. Nothing else: no blanks, no
 * digit grouping or decimal comma, no hexadecimal, no "Infinity" or "NaN"; a value beyond the range
 * of a 64-bit floating-point number gives nothing.
 */
const decimalText = /^[+-]?([0-9]+(\.[0-9]*)?|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

export function parseDecimal(text: string): number | undefined {
  if (!decimalText.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}
