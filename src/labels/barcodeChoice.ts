import { isGtin } from '../store/gtin';

/** The symbologies a label may carry. */
export type Symbology = 'ean13' | 'upca' | 'ean8' | 'code128';

/** What a label's barcode encodes, and which of the product's codes it came from. */
export type LabelBarcode = { symbology: Symbology; text: string; from: 'gtin' | 'sku' | 'id' };

/** The product's codes a label can be drawn from. */
export type ProductCodes = { gtin: string; sku: string; productId: bigint };

/**
 * The retail symbol a GTIN is printed as: its leading zeros are padding, so a GTIN-14 of 0… is the
 * GTIN-13 inside it, and a GTIN-13 of 0… a UPC-A. A GTIN-14 of another packaging level has no
 * retail symbol.
 */
function retailSymbol(gtin: string): LabelBarcode | undefined {
  if (!isGtin(gtin)) return undefined;
  const digits = gtin.length === 14 && gtin.startsWith('0') ? gtin.slice(1) : gtin;
  if (digits.length === 13 && digits.startsWith('0')) {
    return { symbology: 'upca', text: digits.slice(1), from: 'gtin' };
  }
  const symbology = ({ 8: 'ean8', 12: 'upca', 13: 'ean13' } as const)[digits.length];
  return symbology && { symbology, text: digits, from: 'gtin' };
}

/** Code 128 carries ASCII as every scanner reads it; other characters come out as scanners like. */
const scansAlike = (text: string) => /^[\x20-\x7e]+$/.test(text);

/**
 * The barcode a product's label carries: its GTIN as the retail symbol, else its SKU, else its ID
 * in Code 128 — each a code the product lookup finds it by.
 */
export function labelBarcode({ gtin, sku, productId }: ProductCodes): LabelBarcode {
  const retail = retailSymbol(gtin.trim());
  if (retail !== undefined) return retail;
  if (scansAlike(sku.trim())) return { symbology: 'code128', text: sku.trim(), from: 'sku' };
  return { symbology: 'code128', text: String(productId), from: 'id' };
}
