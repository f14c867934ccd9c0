import { storePrice } from '../catalogue/storeMoney';
import type { Product } from '../models/product';
import { shownQuantity, stockLine, variableLine } from '../texts';

/** The price as the card, labels and exports write it: in the store's money format. */
export const priceText = (product: Product) => storePrice(product.unitPrice);

/** The stock line as the card shows it; a variable product's stock is its variations'. */
export function stockText(product: Product): string {
  if (product.productType === 'variable' && !product.stockManaged) {
    return variableLine(product.variationCount);
  }
  return stockLine(shownQuantity(product.quantity), product.availability);
}

/** A product read as one element: "Blue Mug, Mugs, €9.90, Stock: 12 (instock)"; no empty parts. */
export function productLabel(product: Product): string {
  return [product.name, product.categoryName, priceText(product), stockText(product)]
    .filter((part) => part !== '')
    .join(', ');
}
