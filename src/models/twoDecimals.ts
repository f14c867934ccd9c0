/**
 * The number with exactly `decimals` decimals, rounded from its exact binary value (an exact half
 * away from zero), never in exponent form and never "-0.00". toFixed alone is not enough: it
 * switches to exponent notation from 1e21 on.
 */
export function fixedDecimals(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const { negative, mantissa, exponent } = decompose(value);
  const scale = 10n ** BigInt(decimals);
  // value = mantissa * 2^exponent exactly, so value * scale is an exact fraction over a power of two.
  let units: bigint;
  if (exponent >= 0) {
    units = (mantissa * scale) << BigInt(exponent);
  } else {
    const denominator = 1n << BigInt(-exponent);
    const scaled = mantissa * scale;
    units = scaled / denominator;
    if (2n * (scaled % denominator) >= denominator) units += 1n;
  }
  const digits = units.toString().padStart(decimals + 1, '0');
  // A value that rounds to zero has no sign to show.
  const sign = negative && units !== 0n ? '-' : '';
  const whole = digits.slice(0, digits.length - decimals);
  return decimals === 0 ? `${sign}${whole}` : `${sign}${whole}.${digits.slice(-decimals)}`;
}

/** The number with exactly two decimals, as `fixedDecimals` writes it. */
export const twoDecimals = (value: number): string => fixedDecimals(value, 2);

/** The sign, integer mantissa and binary exponent of a finite double. */
function decompose(value: number): { negative: boolean; mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  // Subnormals have no implicit leading one and the smallest exponent.
  return biased === 0
    ? { negative, mantissa: fraction, exponent: -1074 }
    : { negative, mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}
