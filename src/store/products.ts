import { isJsonObject, kindOf, member, TypeMismatch } from '../models/jsonValue';
import { Product } from '../models/product';
import { encodeComponent, wcAddress } from './address';
import { StoreFailure } from './failure';
import { productNotFound } from '../texts';
import { codeForms, isGtin } from './gtin';
import { exchange, getRequest, jsonArray, requireOk } from './request';
import type { StoreSettings } from './types';

/** The first 100 products in the store's order; one bad element fails the whole list. */
export async function fetchAllProducts(settings: StoreSettings): Promise<Product[]> {
  const address = wcAddress(settings, '/products', [['per_page', '100']]);
  return exchange(getRequest(address, settings), async (answer) => {
    requireOk(answer);
    return (await jsonArray(answer)).map((element) => Product.fromJson(element));
  });
}

function memberOfElement(element: unknown, name: string): unknown {
  if (!isJsonObject(element)) {
    throw new TypeMismatch(
      `Expected a found product to be an object, but it is ${kindOf(element)}`,
    );
  }
  return member(element, name);
}

/** Compares ignoring case, as the store's database does. */
function sameSku(element: unknown, forms: readonly string[]): boolean {
  const sku = memberOfElement(element, 'sku');
  return (
    typeof sku === 'string' &&
    sku !== '' &&
    forms.some((form) => form.toLowerCase() === sku.toLowerCase())
  );
}

function sameGtin(element: unknown, forms: readonly string[]): boolean {
  const gtin = memberOfElement(element, 'global_unique_id');
  return typeof gtin === 'string' && forms.includes(gtin);
}

/**
 * One search of the product list by `parameter`. WooCommerce reads a comma-separated value as a
 * list (each part, and the whole text), so all forms of a code go in one request; and a store
 * that does not know the parameter ignores it, so only an element whose own value is one of the
 * forms counts as a match.
 */
async function searchBy(
  settings: StoreSettings,
  parameter: 'sku' | 'global_unique_id',
  forms: readonly string[],
  matches: (element: unknown, forms: readonly string[]) => boolean,
): Promise<Product | null> {
  const address = wcAddress(settings, '/products', [[parameter, forms.join(',')]]);
  return exchange(getRequest(address, settings), async (answer) => {
    if (answer.status !== 200) return null;
    const match = (await jsonArray(answer)).find((element) => matches(element, forms));
    return match === undefined ? null : Product.fromJson(match);
  });
}

/** The product-by-ID address: the code as one percent-encoded path segment under "/products/". */
export function productByIdAddress(settings: StoreSettings, code: string): URL {
  // URL parsers resolve a dot segment even when it is percent-encoded.
  if (code === '.' || code === '..') throw new StoreFailure(productNotFound, { kind: 'notFound' });
  return wcAddress(settings, `/products/${encodeComponent(code)}`);
}

async function findById(settings: StoreSettings, code: string): Promise<Product> {
  const address = productByIdAddress(settings, code);
  return exchange(getRequest(address, settings), async (answer) => {
    if (answer.status !== 200) {
      throw new StoreFailure(productNotFound, { kind: 'notFound', status: answer.status });
    }
    const value = await answer.json();
    return Product.fromJson(value);
  });
}

/**
 * The product lookup: by SKU, then by GTIN (WooCommerce's `global_unique_id`, only for a code of
 * that shape, so a list entry's ID costs no extra request), then by ID; the code is used exactly
 * as given, a UPC-A also in its EAN-13 form and the other way round.
 */
export async function fetchProduct(settings: StoreSettings, code: string): Promise<Product> {
  const forms = codeForms(code);
  return (
    (await searchBy(settings, 'sku', forms, sameSku)) ??
    (isGtin(code) ? await searchBy(settings, 'global_unique_id', forms, sameGtin) : null) ??
    findById(settings, code)
  );
}
