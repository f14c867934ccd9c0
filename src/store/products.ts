import { isJsonObject, kindOf, member, TypeMismatch } from '../models/jsonValue';
import { Product } from '../models/product';
import { encodeComponent, wcAddress } from './address';
import { productNotFound, StoreFailure } from './failure';
import { exchange, requireOk, type Answer } from './request';
import type { StoreSettings } from './settings';

function get(settings: StoreSettings, address: URL) {
  return { method: 'GET' as const, address, credentials: settings };
}

async function jsonArray(answer: Answer): Promise<unknown[]> {
  const value = await answer.json();
  if (!Array.isArray(value)) {
    throw new TypeMismatch(`Expected the answer to be an array, but it is ${kindOf(value)}`);
  }
  return value;
}

/** The first 100 products in the store's order; one bad element fails the whole list. */
export async function fetchAllProducts(settings: StoreSettings): Promise<Product[]> {
  const address = wcAddress(settings, '/products', [['per_page', '100']]);
  return exchange(get(settings, address), async (answer) => {
    requireOk(answer);
    return (await jsonArray(answer)).map((element) => Product.fromJson(element));
  });
}

function sameSku(element: unknown, code: string): boolean {
  if (!isJsonObject(element)) {
    throw new TypeMismatch(
      `Expected a found product to be an object, but it is ${kindOf(element)}`,
    );
  }
  const sku = member(element, 'sku');
  return typeof sku === 'string' && sku !== '' && sku.toLowerCase() === code.toLowerCase();
}

/**
 * The SKU search. A store with SKUs switched off ignores the parameter, and WooCommerce reads
 * commas as a list, so only an element whose own SKU is the code (ignoring case, as the store's
 * database compares) counts as a match.
 */
async function findBySku(settings: StoreSettings, code: string): Promise<Product | null> {
  const address = wcAddress(settings, '/products', [['sku', code]]);
  return exchange(get(settings, address), async (answer) => {
    if (answer.status !== 200) return null;
    const match = (await jsonArray(answer)).find((element) => sameSku(element, code));
    return match === undefined ? null : Product.fromJson(match);
  });
}

/** The product-by-ID address: the code as one percent-encoded path segment under "/products/". */
export function productByIdAddress(settings: StoreSettings, code: string): URL {
  // URL parsers resolve a dot segment even when it is percent-encoded.
  if (code === '.' || code === '..') throw new StoreFailure(productNotFound);
  return wcAddress(settings, `/products/${encodeComponent(code)}`);
}

async function findById(settings: StoreSettings, code: string): Promise<Product> {
  const address = productByIdAddress(settings, code);
  return exchange(get(settings, address), async (answer) => {
    if (answer.status !== 200) throw new StoreFailure(productNotFound);
    const value = await answer.json();
    return Product.fromJson(value);
  });
}

/** The product lookup: by SKU first, then by ID; the code is used exactly as given. */
export async function fetchProduct(settings: StoreSettings, code: string): Promise<Product> {
  return (await findBySku(settings, code)) ?? findById(settings, code);
}
