import { isJsonObject, kindOf, member, TypeMismatch } from '../models/jsonValue';
import { Product } from '../models/product';
import { encodeComponent, entryPath, wcAddress } from './address';
import { askedFor, asRouted, entryOf, requireAsked, type Entry } from './answeredEntry';
import { statusFailure, StoreFailure } from './failure';
import { productNotFound } from '../texts';
import { codeForms, isGtin } from './gtin';
import { fetchProductPage } from './catalogue';
import { entryFieldsParam } from './fields';
import { exchange, getRequest, jsonArray } from './request';
import type { Answer, StoreSettings } from './types';

/** The first 100 products in the store's order; one bad element fails the whole list. */
export async function fetchAllProducts(settings: StoreSettings): Promise<Product[]> {
  return (await fetchProductPage(settings, 1)).products;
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
  const address = wcAddress(settings, '/products', [
    [parameter, forms.join(',')],
    entryFieldsParam,
  ]);
  return exchange(getRequest(address, settings), async (answer) => {
    // Only the store's own "none has it" moves on: after any other answer the next way might
    // find another product than the one the code names.
    if (answer.status !== 200) throw statusFailure(answer.status);
    const match = (await jsonArray(answer)).find((element) => matches(element, forms));
    return match === undefined ? null : Product.fromJson(match);
  });
}

/** The product-by-ID address: the code as one percent-encoded path segment under "/products/". */
export function productByIdAddress(settings: StoreSettings, code: string): URL {
  // URL parsers resolve a dot segment even when it is percent-encoded.
  if (code === '.' || code === '..') throw new StoreFailure(productNotFound, { kind: 'notFound' });
  return wcAddress(settings, `/products/${encodeComponent(code)}`, [entryFieldsParam]);
}

/** WooCommerce's answer to an ID that names no product. */
async function namesNoProduct(answer: Answer): Promise<boolean> {
  if (answer.status === 404) return true;
  if (answer.status !== 400) return false;
  try {
    const body = await answer.json();
    return isJsonObject(body) && member(body, 'code') === 'woocommerce_rest_product_invalid_id';
  } catch {
    return false;
  }
}

/**
 * One product read by its address, which must be the one asked for: only the store's own "not
 * there" is "Product not found".
 */
async function readProduct(settings: StoreSettings, address: URL, asked: Entry): Promise<Product> {
  return exchange(getRequest(address, settings), async (answer) => {
    const { status } = answer;
    if (status === 200) {
      const product = Product.fromJson(asRouted(await answer.json(), asked.parentId));
      requireAsked(asked, entryOf(product));
      return product;
    }
    if (await namesNoProduct(answer)) {
      throw new StoreFailure(productNotFound, { kind: 'notFound', status });
    }
    throw statusFailure(status);
  });
}

/** A list entry as the store holds it now, by its own address: one request, no search. */
export function fetchEntry(settings: StoreSettings, product: Product): Promise<Product> {
  const address = wcAddress(settings, entryPath(product), [entryFieldsParam]);
  return readProduct(settings, address, askedFor(product));
}

/** A product or variation by its ID alone, as WooCommerce's products route reads either. */
export function fetchById(settings: StoreSettings, id: bigint): Promise<Product> {
  const address = productByIdAddress(settings, String(id));
  return readProduct(settings, address, { id, parentId: 0n });
}

/** The product a code asks for by ID: WooCommerce routes only digits, and reads them as a number. */
const askedByCode = (code: string): Entry => ({
  id: /^[0-9]+$/.test(code) ? BigInt(code) : code,
  parentId: 0n,
});

/**
 * The product lookup: by SKU, then by GTIN (WooCommerce's `global_unique_id`, only for a code of
 * that shape, so a list entry's ID costs no extra request), then by ID; the code is used exactly
 * as given, a UPC-A also in its EAN-13 form and the other way round. Each way is taken only after
 * the one before answered 200 with no match; any other end fails the lookup.
 */
export async function fetchProduct(settings: StoreSettings, code: string): Promise<Product> {
  const forms = codeForms(code);
  return (
    (await searchBy(settings, 'sku', forms, sameSku)) ??
    (isGtin(code) ? await searchBy(settings, 'global_unique_id', forms, sameGtin) : null) ??
    readProduct(settings, productByIdAddress(settings, code), askedByCode(code))
  );
}
