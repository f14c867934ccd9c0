/*
 * Checks the whole spoken line of a product, from JSON text through Product.fromJson to
 * productLabel, so parsing and wording are tested together.
 */
import { parseJson } from '../models/json';
import { Product } from '../models/product';
import { productLabel } from './productLabel';

const base = {
  id: 7,
  name: 'Blue Mug',
  categories: [{ name: 'Mugs' }],
  price: '9.9',
  manage_stock: true,
  type: 'simple',
  stock_quantity: 12,
  stock_status: 'instock',
};

/**
 * Changes are spread last, so they replace the base's fields.
 */
const label = (changes: object) =>
  productLabel(Product.fromJson(parseJson(JSON.stringify({ ...base, ...changes }))));

describe('productLabel', () => {
  // Empty parts vanish with their comma, but an empty price still reads €0.00, and the fractional
  // quantity 12.5 reads "?".
  it.each([
    [{}, 'Blue Mug, Mugs, €9.90, Stock: 12 (instock)'],
    [{ categories: [] }, 'Blue Mug, €9.90, Stock: 12 (instock)'],
    [{ name: '', price: '' }, 'Mugs, €0.00, Stock: 12 (instock)'],
    [
      { stock_quantity: -2, stock_status: 'outofstock' },
      'Blue Mug, Mugs, €9.90, Stock: -2 (outofstock)',
    ],
    [{ stock_quantity: 12.5 }, 'Blue Mug, Mugs, €9.90, Stock: ? (instock)'],
  ])('reads %j as %s', (changes, text) => {
    expect(label(changes)).toBe(text);
  });
});
