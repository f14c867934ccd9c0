import { inTurns } from './inTurns';
import { isJsonObject, jsonInteger, kindOf, member, TypeMismatch } from '../models/jsonValue';
import { Product } from '../models/product';
import { analyticsAddress, encodeComponent, wcAddress } from './address';
import { headerCount, pageSize, type CataloguePage, type ListQuery } from './catalogue';
import { entryFieldsParam, listFieldsParam } from './fields';
import { StoreFailure } from './failure';
import { exchange, getRequest, jsonArray, jsonObject, requireOk } from './request';
import type { StoreSettings } from './types';

/** The store's counts of its products and variations by stock. */
export type StockTotals = {
  lowstock?: number;
  instock?: number;
  outofstock?: number;
  onbackorder?: number;
  products?: number;
};

const totalNames = ['lowstock', 'instock', 'outofstock', 'onbackorder', 'products'] as const;

/**
 * Whether the store offers no stock report: Analytics is off (404, `rest_no_route`) or the key's
 * user may not view reports (401, 403). Any other failure is the store's answer failing.
 */
export function isReportRefused(error: unknown): boolean {
  return (
    error instanceof StoreFailure &&
    (error.status === 401 || error.status === 403 || error.status === 404)
  );
}

/** The stock report's totals (`/reports/stock/stats`); a count that is not an integer is left out. */
export async function fetchStockTotals(settings: StoreSettings): Promise<StockTotals> {
  const address = analyticsAddress(settings, '/reports/stock/stats');
  return exchange(getRequest(address, settings), async (answer) => {
    requireOk(answer);
    const totals = member(await jsonObject(answer, 'the stock totals'), 'totals');
    if (!isJsonObject(totals)) {
      throw new TypeMismatch(`Expected the totals to be an object, but it is ${kindOf(totals)}`);
    }
    const counts: StockTotals = {};
    for (const name of totalNames) {
      const count = jsonInteger(member(totals, name));
      if (count !== undefined && count >= 0n) counts[name] = Number(count);
    }
    return counts;
  });
}

type Listed = { id: bigint; parentId: bigint };

function listedOf(element: unknown): Listed {
  const id = isJsonObject(element) ? jsonInteger(member(element, 'id')) : undefined;
  if (id === undefined || !isJsonObject(element)) {
    throw new TypeMismatch('Expected each entry of the stock report to have an integer "id"');
  }
  return { id, parentId: jsonInteger(member(element, 'parent_id')) ?? 0n };
}

const titleOrder: [string, string][] = [
  ['orderby', 'title'],
  ['order', 'asc'],
];

type ReportPage = { listed: Listed[]; total: number; totalPages: number };

function reportPage(settings: StoreSettings, page: number, query: ListQuery): Promise<ReportPage> {
  const params: [string, string][] = [
    ['type', 'lowstock'],
    ['per_page', String(pageSize)],
    ['page', String(page)],
    ['_fields', 'id,parent_id'],
    ...(query.orderBy === 'title' ? titleOrder : []),
  ];
  const address = analyticsAddress(settings, '/reports/stock', params);
  return exchange(getRequest(address, settings), async (answer) => {
    requireOk(answer);
    const listed = (await jsonArray(answer)).slice(0, pageSize).map(listedOf);
    const guessedPages = listed.length === pageSize ? page + 1 : page;
    return {
      listed,
      totalPages: headerCount(answer, 'X-WP-TotalPages') ?? guessedPages,
      total: headerCount(answer, 'X-WP-Total') ?? (page - 1) * pageSize + listed.length,
    };
  });
}

function included(settings: StoreSettings, path: string, ids: bigint[], fields: [string, string]) {
  const params: [string, string][] = [
    ['include', ids.join(',')],
    ['per_page', String(pageSize)],
    fields,
  ];
  const address = wcAddress(settings, path, params);
  return exchange(getRequest(address, settings), async (answer) => {
    requireOk(answer);
    return (await jsonArray(answer)).map((element) => Product.fromJson(element));
  });
}

/**
 * The products the report names, as the product routes give them (the report holds no price nor
 * picture): all at once from the product list, then the variations it leaves out from their
 * parents' lists. One the store no longer has is left out.
 */
async function recordsOf(settings: StoreSettings, reported: Listed[]): Promise<Product[]> {
  // A report that names an entry twice lists it once.
  const listed = [...new Map(reported.map((entry) => [entry.id, entry])).values()];
  if (listed.length === 0) return [];
  const ids = listed.map((entry) => entry.id);
  const found = new Map<bigint, Product>();
  for (const product of await included(settings, '/products', ids, listFieldsParam)) {
    found.set(product.productId, product);
  }
  const byParent = new Map<bigint, bigint[]>();
  for (const { id, parentId } of listed) {
    if (found.has(id) || parentId === 0n) continue;
    byParent.set(parentId, [...(byParent.get(parentId) ?? []), id]);
  }
  const variations = await inTurns([...byParent], ([parent, children]) =>
    included(
      settings,
      `/products/${encodeComponent(String(parent))}/variations`,
      children,
      entryFieldsParam,
    ),
  );
  for (const product of variations.flat()) found.set(product.productId, product);
  return listed.flatMap(({ id }) => found.get(id) ?? []);
}

/** A page of what the store's stock report counts as low stock, in its order. */
export async function fetchLowStockPage(
  settings: StoreSettings,
  page: number,
  query: ListQuery,
): Promise<CataloguePage> {
  const { listed, total, totalPages } = await reportPage(settings, page, query);
  return { products: await recordsOf(settings, listed), page, total, totalPages };
}
