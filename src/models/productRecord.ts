import type { Product } from './product';
import { unreadableQuantity } from './quantity';

/**
 * The product members a kept record needs to show it and to write its stock, in the store's JSON
 * form (`Product.fromJson` reads it back); the rest is read again from the store.
 */
export function productRecord(product: Product) {
  return {
    id: product.productId,
    parent_id: product.parentId,
    name: product.name,
    sku: product.sku,
    type: product.productType,
    manage_stock: product.stockManaged,
    stock_quantity: product.quantity ?? unreadableQuantity,
    stock_status: product.availability,
  };
}
