/*
 * Checks which code a label's barcode is drawn from: a valid GTIN with a retail symbol first, then
 * a printable ASCII SKU, then the product ID.
 */
import { labelBarcode } from './barcodeChoice';

/**
 * The defaults leave the SKU empty, so a GTIN row without one cannot pass by falling back to it.
 */
const product = (gtin: string, sku = '', productId = 42n) => ({ gtin, sku, productId });

describe('labelBarcode', () => {
  // Padding comes off in two steps: 00036000291452 loses one zero as a GTIN-14, leaving the 13
  // digits 0036000291452, then another as a GTIN-13, leaving the UPC-A 036000291452. The case
  // GTIN-14 starts with 1, so nothing is stripped and the SKU is used.
  it.each([
    ['an EAN-13', product('4006381333931', 'MUG'), 'ean13', '4006381333931', 'gtin'],
    ['a UPC-A', product('036000291452', 'MUG'), 'upca', '036000291452', 'gtin'],
    ['a UPC-A in its EAN-13 form', product('0036000291452'), 'upca', '036000291452', 'gtin'],
    ['an EAN-8', product('96385074'), 'ean8', '96385074', 'gtin'],
    ['a GTIN-14 holding an EAN-13', product('04006381333931'), 'ean13', '4006381333931', 'gtin'],
    ['a GTIN-14 holding a UPC-A', product('00036000291452'), 'upca', '036000291452', 'gtin'],
    ['a case GTIN-14: the SKU', product('10012345678902', 'CASE-6'), 'code128', 'CASE-6', 'sku'],
    ['a wrong check digit: the SKU', product('4006381333932', 'MUG'), 'code128', 'MUG', 'sku'],
    ['a GTIN with hyphens: the SKU', product('400-638-133', 'MUG'), 'code128', 'MUG', 'sku'],
    ['no GTIN: the SKU, trimmed', product('', ' SHELF-77 '), 'code128', 'SHELF-77', 'sku'],
    ['no codes: the ID', product('', '', 1029n), 'code128', '1029', 'id'],
    ['a SKU beyond ASCII: the ID', product('', 'KAFFÉ-1', 9n), 'code128', '9', 'id'],
    ['a blank SKU: the ID', product('', '  ', 7n), 'code128', '7', 'id'],
  ])('%s', (_case, codes, symbology, text, from) => {
    expect(labelBarcode(codes)).toEqual({ symbology, text, from });
  });
});
