/*
 * Pins the check digit rule, the code lengths that count as a GTIN, and the alternative forms a
 * code is searched under. Each builds on the one before: a code with a wrong check digit is no
 * GTIN and so gains no other form.
 */
import { codeForms, hasValidCheckDigit, isGtin } from './gtin';

describe('hasValidCheckDigit', () => {
  it.each([
    ['4006381333931', true],
    ['4006381333932', false],
    ['036000291452', true],
    ['036000291453', false],
    ['96385074', true],
    ['96385075', false],
    ['10012345678902', true],
    ['10012345678903', false],
    ['00000000', true],
    ['12a4', false],
    ['7', false],
  ])('%s: %s', (digits, valid) => {
    // For `96385074` the weighted sum is 21+0+15+8+9+6+27 = 86, which gives check digit 4. For all
    // zeros it is 0, where the outer `% 10` turns 10 into 0.
    expect(hasValidCheckDigit(digits)).toBe(valid);
  });
});

describe('isGtin', () => {
  it.each([
    ['an EAN-13', '4012345678901', true],
    ['an EAN-8', '96385074', true],
    ['a UPC-A', '036000291452', true],
    ['a GTIN-14', '10012345678902', true],
    ['a UPC-A in its EAN-13 form', '0036000291452', true],
    ['leading zeros', '00000000', true],
    ['a UPC-A in its GTIN-14 form', '00036000291452', true],
    ['a GTIN-14 with a wrong check digit', '10012345678903', false],
    ['an EAN-13 with a wrong check digit', '4012345678902', false],
    ['a product ID', '102', false],
    ['nine digits with a valid check digit', '123456786', false],
    ['eleven digits', '12345678905', false],
    ['fifteen digits', '400638133393100', false],
    ['digits with a blank', ' 4012345678901', false],
    ['digits with a blank inside', '4006381 333931', false],
    ['a SKU', 'TSHIRT-S', false],
  ])('%s (%s): %s', (_, code, gtin) => {
    // The check digit alone is not enough: `12345678905` sums to 85 and rightly ends in 5, yet
    // eleven digits are no GTIN length.
    expect(isGtin(code)).toBe(gtin);
  });
});

describe('codeForms', () => {
  it.each([
    ['a UPC-A gains its EAN-13 form', '036000291452', ['036000291452', '0036000291452']],
    [
      'an EAN-13 with a leading 0 gains its UPC-A form',
      '0036000291452',
      ['0036000291452', '036000291452'],
    ],
    ['another EAN-13 stays alone', '4012345678901', ['4012345678901']],
    [
      'an EAN-13 with a leading 0 and a wrong check digit stays alone',
      '0036000291453',
      ['0036000291453'],
    ],
    ['a GTIN-14 stays alone', '00036000291452', ['00036000291452']],
    ['a SKU stays alone', 'TSHIRT-S,TSHIRT-M', ['TSHIRT-S,TSHIRT-M']],
  ])('%s', (_, code, forms) => {
    // The order counts: the code as it was read comes first.
    expect(codeForms(code)).toEqual(forms);
  });
});
