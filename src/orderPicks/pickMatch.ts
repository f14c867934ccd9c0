import type { Product } from '../models/product';

/** A SKU as WooCommerce's `sku=` compares it: in any case, accents aside. */
const plainSku = (sku: string) =>
  sku
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();

/** A GTIN's digits at the length of the longest, so that a UPC-A matches its EAN-13. */
function gtinDigits(code: string): string | undefined {
  const digits = code.replace(/-/g, '');
  return /^\d{8,14}$/.test(digits) ? digits.padStart(14, '0') : undefined;
}

/** Whether a scanned or typed code names the product, as a lookup by SKU, GTIN or ID would. */
export function codeNames(code: string, product: Product): boolean {
  if (product.sku !== '' && plainSku(product.sku) === plainSku(code)) return true;
  const gtin = gtinDigits(code);
  if (gtin !== undefined && product.gtin !== '' && gtinDigits(product.gtin) === gtin) return true;
  return /^\d+$/.test(code) && BigInt(code) === product.productId;
}
