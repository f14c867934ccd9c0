/** GS1 mod-10: from the right, the digits before the check digit weigh 3, 1, 3, 1… */
export function hasValidCheckDigit(digits: string): boolean {
  if (!/^\d{2,}$/.test(digits)) return false;
  let sum = 0;
  for (let i = digits.length - 2, weight = 3; i >= 0; i--, weight = 4 - weight) {
    sum += Number(digits[i]) * weight;
  }
  return (10 - (sum % 10)) % 10 === Number(digits[digits.length - 1]);
}

/** A code that can be a GTIN-8, GTIN-12 (UPC-A), GTIN-13 (EAN-13) or GTIN-14. */
export function isGtin(code: string): boolean {
  return /^(\d{8}|\d{12,14})$/.test(code) && hasValidCheckDigit(code);
}

/**
 * The forms a store may keep a code under, the code itself first: a UPC-A is also printed as an
 * EAN-13 with a leading 0, and phones report one or the other. A leading 0 leaves the check digit
 * as it is.
 */
export function codeForms(code: string): string[] {
  if (!isGtin(code)) return [code];
  if (code.length === 12) return [code, `0${code}`];
  if (code.length === 13 && code.startsWith('0')) return [code, code.slice(1)];
  return [code];
}
