/**
 * The members the app reads, named with WordPress's `_fields` so that the store leaves the rest
 * out: a page of 100 products is then a fraction of its full size. The SKU and GTIN matches read
 * `sku` and `global_unique_id`; the stock read before a write builds the whole record from it.
 */
const listFields = [
  'id',
  'name',
  'sku',
  'price',
  'images',
  'categories',
  'manage_stock',
  'stock_quantity',
  'stock_status',
  'type',
  'parent_id',
  'global_unique_id',
  'low_stock_amount',
  'variations',
];

// A variation may come back from a lookup, or from its parent's list, with its attributes and one
// `image` of its own.
const entryFields = [...listFields, 'attributes', 'image'];

export const listFieldsParam: [string, string] = ['_fields', listFields.join(',')];

export const entryFieldsParam: [string, string] = ['_fields', entryFields.join(',')];
