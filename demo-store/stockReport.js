'use strict';

// WooCommerce Analytics' stock report (`/wc-analytics/reports/stock`) and its totals
// (`/reports/stock/stats`): products and variations alike, low stock counted as WooCommerce's
// query counts it.

const jsonType = 'application/json; charset=UTF-8';

/**
 * The first two entries are cases of their own in ofType; the others are compared verbatim with a
 * record's stock_status, so an added status must be spelled as the records spell it.
 */
const types = ['all', 'lowstock', 'instock', 'outofstock', 'onbackorder'];
const orderings = ['stock_status', 'stock_quantity', 'date', 'id', 'include', 'title', 'sku'];

/**
 * Managed stock in stock, above the store's no-stock amount and at or below the product's own
 * low-stock amount, or the store's when it sets none.
 */
function isLow(record, thresholds) {
  // A null quantity has to leave here, since the comparisons below would read null as 0.
  if (!record.manage_stock || record.stock_quantity === null) return false;
  if (record.stock_status !== 'instock') return false;
  const own = record.low_stock_amount;
  // Number('') is 0, so an empty amount is sent to the store's threshold rather than converted.
  // The parent's amount, which itemView falls back on, plays no part here.
  const limit = own === null || own === '' ? thresholds.low : Number(own);
  // With a limit of 2 and a no-stock amount of 0, quantities 1 and 2 are low, while 0 and 3 are
  // not.
  return record.stock_quantity <= limit && record.stock_quantity > thresholds.none;
}

/**
 * Returns a predicate for stockReport's filter. The type must already be checked against the list
 * above, because an unknown one would reach the last return and quietly match nothing.
 */
function ofType(type, thresholds) {
  if (type === 'all') return () => true;
  if (type === 'lowstock') return (record) => isLow(record, thresholds);
  return (record) => record.stock_status === type;
}

function compareBy(orderby, included) {
  // Compares by code unit, so capitals sort before small letters. Equal texts give 0, which lets
  // the || chains below move on to the next key.
  const byText = (x, y) => (x < y ? -1 : x > y ? 1 : 0);
  const quantity = (record) => record.stock_quantity ?? 0;
  const byId = (a, b) => a.id - b.id;
  // The database's order among equal keys is its own; the demo's is the id.
  if (orderby === 'stock_status') {
    return (a, b) =>
      byText(a.stock_status, b.stock_status) || quantity(a) - quantity(b) || byId(a, b);
  }
  if (orderby === 'stock_quantity') return (a, b) => quantity(a) - quantity(b) || byId(a, b);
  if (orderby === 'title') return (a, b) => byText(a.name, b.name) || byId(a, b);
  if (orderby === 'sku') return (a, b) => byText(a.sku, b.sku) || byId(a, b);
  if (orderby === 'date') return (a, b) => byText(a.date_created, b.date_created) || byId(a, b);
  // Sorts by position in the requested list: for include=7,3, product 7 comes before 3. Records
  // outside the list are filtered out before sorting, so indexOf finds each one.
  if (orderby === 'include' && included) {
    return (a, b) => included.indexOf(a.id) - included.indexOf(b.id);
  }
  return byId;
}

/**
 * JSON as PHP writes it: the report's stock quantity is a float, which PHP writes with its point
 * ("2.0"), where JavaScript would write "2".
 */
function phpJson(value) {
  // JSON.stringify leaves this invisible character unescaped, so the pattern below finds it as it
  // stands; ordinary text is unlikely to hold it.
  const marker = '\u2063float:';
  const text = JSON.stringify(value, (key, member) =>
    key === 'stock_quantity' && typeof member === 'number' ? `${marker}${member}` : member,
  );
  // The quotes are part of the match, so the text becomes a bare number again: 2 ends as 2.0, -3
  // as -3.0, while 2.5 and 1e+21 already read as floats and stay.
  return text.replace(new RegExp(`"${marker}(-?[0-9.e+-]+)"`, 'g'), (_, number) =>
    /[.e]/.test(number) ? number : `${number}.0`,
  );
}

function itemView(record, store, base) {
  // The shown amount is settled in steps: the record's own, then the parent's, then the store's.
  // With null here and 5 on the parent it is 5; with null on both it is the store's low amount.
  const own = record.low_stock_amount;
  const parent = record.parent_id ? store.records.get(record.parent_id) : undefined;
  // A variation that sets no amount takes its parent's.
  const amount = own ?? parent?.low_stock_amount ?? null;
  const products = `${base}/wp-json/wc-analytics/products`;
  const links =
    record.type === 'variation'
      ? {
          product: [{ href: `${products}/${record.parent_id}/variations/${record.id}` }],
          parent: [{ href: `${products}/${record.parent_id}` }],
        }
      : { product: [{ href: `${products}/${record.id}` }] };
  // A null quantity is shown as 0, the value compareBy sorts it by, and phpJson then writes it as
  // 0.0.
  return {
    id: record.id,
    parent_id: record.parent_id,
    name: record.name.replace(/<[^>]*>/g, ''),
    sku: record.sku,
    stock_status: record.stock_status,
    stock_quantity: record.stock_quantity ?? 0,
    manage_stock: record.manage_stock,
    low_stock_amount: amount === null || amount === '' ? store.thresholds.low : Number(amount),
    _links: links,
  };
}

function invalidParam(name, detail) {
  // Goes out twice, as the HTTP status and inside the body's data, and the two must agree.
  const status = 400;
  return {
    status,
    headers: { 'Content-Type': jsonType },
    body: Buffer.from(
      JSON.stringify({
        code: 'rest_invalid_param',
        message: `Invalid parameter(s): ${name}`,
        data: { status, params: { [name]: detail } },
      }),
    ),
  };
}

/**
 * Undefined means a value was sent and refused, so callers test for it explicitly; the fallback is
 * returned without a range check.
 */
function intParam(query, name, fallback, min, max) {
  if (!query.has(name)) return fallback;
  const text = query.get(name);
  // Digits only: "-1", "1.5" and an empty text become NaN, which fails both comparisons below and
  // so comes back as undefined.
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  return value >= min && value <= max ? value : undefined;
}

function reportLink(base, query, page, pages) {
  const at = (n) => {
    const params = new URLSearchParams();
    // Appending keeps repeated parameters. The credentials stay out of the link, and the old page
    // is dropped because the new one is set after the loop.
    for (const [name, value] of query) {
      if (name !== 'consumer_key' && name !== 'consumer_secret' && name !== 'page') {
        params.append(name, value);
      }
    }
    params.set('page', String(n));
    return `<${base}/wp-json/wc-analytics/reports/stock?${params}>`;
  };
  const links = [];
  // From beyond the end, the previous page is the last real one: page 9 of 3 links back to page 3.
  if (page > 1) links.push(`${at(Math.min(page - 1, pages))}; rel="prev"`);
  if (pages > page) links.push(`${at(page + 1)}; rel="next"`);
  return links.join(', ');
}

/** One page of the report; a page past the end is empty, with the report's counts. */
function stockReport(store, query, base) {
  const type = query.get('type') ?? 'all';
  if (!types.includes(type)) return invalidParam('type', `type is not one of ${types.join(', ')}.`);
  const orderby = query.get('orderby') ?? 'stock_status';
  if (!orderings.includes(orderby)) {
    return invalidParam('orderby', `orderby is not one of ${orderings.join(', ')}.`);
  }
  const order = query.get('order') ?? 'asc';
  if (order !== 'asc' && order !== 'desc') {
    return invalidParam('order', 'order is not one of asc and desc.');
  }
  const perPage = intParam(query, 'per_page', 10, 1, 100);
  if (perPage === undefined) {
    return invalidParam('per_page', 'per_page must be between 1 (inclusive) and 100 (inclusive)');
  }
  const page = intParam(query, 'page', 1, 1, Number.MAX_SAFE_INTEGER);
  if (page === undefined) return invalidParam('page', 'page must be greater than or equal to 1');
  // Accepts commas and blanks alike, so "12, 7" gives 12 and 7. A part that is no number becomes
  // NaN and still counts as an entry, so include=abc yields an empty report, not the whole one.
  const included = (query.get('include') ?? '')
    .split(/[\s,]+/)
    .filter((part) => part !== '')
    .map(Number);
  // Descending order swaps the arguments, which reverses the id tie-break as well.
  const compare = compareBy(orderby, included);
  // Spreading into a new array keeps the sort from touching the store's own order. Private records
  // are listed here, though stockStats counts only published ones.
  const found = [...store.records.values()]
    .filter((record) => record.status === 'publish' || record.status === 'private')
    .filter((record) => included.length === 0 || included.includes(record.id))
    .filter(ofType(type, store.thresholds))
    .sort(order === 'asc' ? compare : (a, b) => compare(b, a));
  // 25 records at 10 a page make 3 pages; page 3 slices from 20 and shows 5, and page 4 slices to
  // an empty array.
  const pages = Math.ceil(found.length / perPage);
  const shown = found
    .slice((page - 1) * perPage, page * perPage)
    .map((record) => itemView(record, store, base));
  const headers = {
    'Content-Type': jsonType,
    'X-WP-Total': String(found.length),
    'X-WP-TotalPages': String(pages),
  };
  const link = reportLink(base, query, page, pages);
  if (link) headers.Link = link;
  return { status: 200, headers, body: Buffer.from(phpJson(shown), 'utf8') };
}

/** The store's counts: low stock, each stock status, and every product and variation. */
function stockStats(store) {
  const published = [...store.records.values()].filter((record) => record.status === 'publish');
  const count = (keep) => published.filter(keep).length;
  // These are not parts of a sum: a low-stock record is also counted in instock, and products
  // takes in records of every status.
  const totals = {
    lowstock: count((record) => isLow(record, store.thresholds)),
    instock: count((record) => record.stock_status === 'instock'),
    outofstock: count((record) => record.stock_status === 'outofstock'),
    onbackorder: count((record) => record.stock_status === 'onbackorder'),
    products: store.records.size,
  };
  return {
    status: 200,
    headers: { 'Content-Type': jsonType },
    body: Buffer.from(JSON.stringify({ totals })),
  };
}

module.exports = { stockReport, stockStats, isLow };
