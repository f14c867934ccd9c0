import { isJsonObject, member } from '../models/jsonValue';
import { Product } from '../models/product';
import { productMatcher } from '../models/productMatch';
import { encodeComponent, wcAddress } from './address';
import { entryFieldsParam, listFieldsParam } from './fields';
import { exchange, getRequest, jsonArray, requireOk } from './request';
import type { Answer, StoreSettings } from './types';

export const pageSize = 100;

/** Which products a list asks the store for, and in which order. */
export type ListQuery = {
  stockStatus?: 'outofstock' | 'onbackorder';
  /** What the store's stock report counts as low stock. */
  lowStock?: true;
  /** Only the products of this category (and of those below it). */
  category?: bigint;
  /** The store's own order (newest first) when absent. */
  orderBy?: 'title';
};

/** One page of a list, with the store's count of the whole list. */
export type CataloguePage = {
  products: Product[];
  page: number;
  total: number;
  totalPages: number;
  /** Whether the store gave the total (X-WP-Total), rather than it being guessed from the page. */
  totalGiven?: boolean;
};

function queryParams(query: ListQuery): [string, string][] {
  const params: [string, string][] = [];
  if (query.stockStatus !== undefined) params.push(['stock_status', query.stockStatus]);
  if (query.category !== undefined) params.push(['category', String(query.category)]);
  if (query.orderBy === 'title') params.push(['orderby', 'title'], ['order', 'asc']);
  return params;
}

export function headerCount(answer: Answer, name: string): number | undefined {
  const text = answer.header(name);
  return text !== null && /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/**
 * Reads one page. One bad element fails it, and a store sending more than it was asked for gets
 * no more room than that. Without the paging headers (a proxy may strip them) a full page means
 * there may be another.
 */
async function readPage(answer: Answer, page: number): Promise<CataloguePage> {
  requireOk(answer);
  const products = (await jsonArray(answer))
    .slice(0, pageSize)
    .map((element) => Product.fromJson(element));
  const guessedPages = products.length === pageSize ? page + 1 : page;
  const totalPages = headerCount(answer, 'X-WP-TotalPages') ?? guessedPages;
  const given = headerCount(answer, 'X-WP-Total');
  const total = given ?? (page - 1) * pageSize + products.length;
  return { products, page, total, totalPages, totalGiven: given !== undefined };
}

function pageParams(page: number): [string, string][] {
  // The first page is asked for as it always was: no page parameter.
  return page === 1
    ? [['per_page', String(pageSize)]]
    : [
        ['per_page', String(pageSize)],
        ['page', String(page)],
      ];
}

/** A page of the product list in the store's order, or as `query` narrows and orders it. */
export function fetchProductPage(
  settings: StoreSettings,
  page: number,
  query: ListQuery = {},
): Promise<CataloguePage> {
  const params = [...pageParams(page), listFieldsParam, ...queryParams(query)];
  const address = wcAddress(settings, '/products', params);
  return exchange(getRequest(address, settings), (answer) => readPage(answer, page));
}

/** A page of a variable product's variations, in the store's order. */
export function fetchVariationPage(
  settings: StoreSettings,
  parent: Product,
  page: number,
): Promise<CataloguePage> {
  const path = `/products/${encodeComponent(String(parent.productId))}/variations`;
  const address = wcAddress(settings, path, [...pageParams(page), entryFieldsParam]);
  return exchange(getRequest(address, settings), (answer) => readPage(answer, page));
}

export type SearchParameter = 'search_name_or_sku' | 'search';

export type SearchResult = {
  products: Product[];
  /** The parameter the store answered; later searches need not try the other. */
  parameter: SearchParameter;
};

function nameAndSku(element: unknown): { name: string; sku: string } {
  if (!isJsonObject(element)) return { name: '', sku: '' };
  const name = member(element, 'name');
  const sku = member(element, 'sku');
  return { name: typeof name === 'string' ? name : '', sku: typeof sku === 'string' ? sku : '' };
}

/**
 * The store's search for `text`, narrowed as `query` says: `search_name_or_sku` (WooCommerce 9.x
 * and later) unless the store is known to lack it, else `search`. A store that does not know a
 * parameter ignores it and answers its plain list, so an answer with an element whose name and
 * SKU both miss the text tells that it was ignored.
 */
export async function searchProducts(
  settings: StoreSettings,
  text: string,
  query: ListQuery,
  parameter: SearchParameter = 'search_name_or_sku',
): Promise<SearchResult> {
  const params = [[parameter, text] as [string, string], ...pageParams(1), listFieldsParam];
  const address = wcAddress(settings, '/products', [...params, ...queryParams(query)]);
  const matches = productMatcher(text);
  const result = await exchange(getRequest(address, settings), async (answer) => {
    requireOk(answer);
    const elements = (await jsonArray(answer)).slice(0, pageSize);
    const honoured = parameter === 'search' || elements.every((e) => matches(nameAndSku(e)));
    return honoured ? elements.map((element) => Product.fromJson(element)) : undefined;
  });
  if (result !== undefined) return { products: result, parameter };
  return searchProducts(settings, text, query, 'search');
}
