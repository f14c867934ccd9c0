'use strict';

const { batchItems, errorValue } = require('./batch');
const { checkedCodes, folded } = require('./codes');
const { intval, isNumeric, parseIdList, stringToBool } = require('./php');
const { currentCurrency, generalSettings } = require('./money');
const { colorFor, tilePng } = require('./png');
const { stockReport, stockStats } = require('./stockReport');

// The WordPress and WooCommerce answers, as pure functions of the store's state and one request.

const jsonType = 'application/json; charset=UTF-8';

function json(status, value, headers = {}) {
  return {
    status,
    headers: { 'Content-Type': jsonType, ...headers },
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  };
}

function wpError(status, code, message, extra = {}) {
  return json(status, { code, message, data: { status, ...extra } });
}

const noRoute = () =>
  wpError(404, 'rest_no_route', 'No route was found matching the URL and request method.');
const invalidIdError = (status, variation) =>
  errorValue(
    status,
    variation
      ? 'woocommerce_rest_product_variation_invalid_id'
      : 'woocommerce_rest_product_invalid_id',
    'Invalid ID.',
  );
const invalidId = (status, variation) => json(status, invalidIdError(status, variation));
const variationRouteError = errorValue(
  404,
  'woocommerce_rest_invalid_product_id',
  'To manipulate product variations you should use the /products/&lt;product_id&gt;/variations/&lt;id&gt; endpoint.',
);

/** The product as the products endpoint shows it (variations included, as WooCommerce does). */
function productView(record, base) {
  const { hasImage, attributes, ...fields } = record;
  return {
    ...fields,
    permalink: `${base}/product/${record.slug}/`,
    images: hasImage
      ? [
          {
            id: 1000 + record.id,
            src: `${base}/wp-content/uploads/products/${record.id}.png`,
            name: record.slug,
            alt: '',
          },
        ]
      : [],
    ...(record.type === 'variation' ? { attributes } : {}),
  };
}

/** The variation as the variations endpoint shows it: one `image`, no categories. */
function variationView(record, base) {
  const { categories, images, variations, ...fields } = productView(record, base);
  return { ...fields, image: images[0] ?? null };
}

/**
 * WooCommerce's query-string authentication: a known key with a wrong secret is an authentication
 * error on every WooCommerce route; no key, or an unknown one, leaves the request anonymous, which
 * the route's permission check then refuses. A key with "Read" permission authenticates, and its
 * permission is checked before any route is.
 */
function authenticate(store, query) {
  const key = query.get('consumer_key');
  const secret = query.get('consumer_secret');
  if (!key || !secret) return 'anonymous';
  const pair = [store.keys.readWrite, store.keys.read].find((keys) => keys?.ck === key);
  if (pair === undefined) return 'anonymous';
  if (secret !== pair.cs) return 'bad-secret';
  return pair === store.keys.read ? 'read' : 'ok';
}

const readMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

const batchMethods = new Set(['POST', 'PUT', 'PATCH']);

function refusal(method, list) {
  if (!readMethods.has(method)) {
    return wpError(
      401,
      'woocommerce_rest_cannot_edit',
      'Sorry, you are not allowed to edit this resource.',
    );
  }
  return wpError(
    401,
    'woocommerce_rest_cannot_view',
    list ? 'Sorry, you cannot list resources.' : 'Sorry, you cannot view this resource.',
  );
}

const batchRefusal = () =>
  wpError(
    401,
    'woocommerce_rest_cannot_batch',
    'Sorry, you are not allowed to batch manipulate this resource.',
  );

/**
 * WooCommerce's `include` (WordPress's post__in), read with wp_parse_id_list and never validated:
 * "abc" is id 0, which no product has. Null when it names none, which leaves the list whole.
 */
function includedIds(query) {
  const ids = parseIdList(query.get('include') ?? '');
  return ids.length > 0 ? new Set(ids) : null;
}

/**
 * WooCommerce splits a comma list and also keeps the whole text; a SKU is compared by the
 * database's collation (case and accents aside), a GTIN exactly.
 */
function matchesList(value, wanted, fold = (text) => text) {
  const parts = wanted.split(',');
  if (parts.length > 1) parts.push(wanted);
  const own = fold(String(value));
  return value !== '' && parts.some((part) => fold(part) === own);
}

function intParam(query, name, fallback, min, max) {
  if (!query.has(name)) return fallback;
  const text = query.get(name);
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  return value >= min && value <= max ? value : undefined;
}

function invalidParam(name, detail) {
  return wpError(400, 'rest_invalid_param', `Invalid parameter(s): ${name}`, {
    params: { [name]: detail },
  });
}

/** The list's own address for another page: every parameter but the credentials (demo only). */
function listLink(base, route, query, page, pages) {
  const links = [];
  const at = (n) => {
    const params = new URLSearchParams();
    for (const [name, value] of query) {
      if (name !== 'consumer_key' && name !== 'consumer_secret' && name !== 'page') {
        params.append(name, value);
      }
    }
    params.set('page', String(n));
    return `<${base}/wp-json/wc/v3/${route}?${params}>`;
  };
  if (page > 1) links.push(`${at(page - 1)}; rel="prev"`);
  if (page < pages) links.push(`${at(page + 1)}; rel="next"`);
  return links.join(', ');
}

/**
 * WordPress's `_fields`: a comma list of members to keep, a dotted name keeping one member of a
 * nested object; names the object lacks are left out.
 */
function withFields(value, query) {
  const wanted = (query.get('_fields') ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (wanted.length === 0) return value;
  const pick = (object) => {
    const kept = {};
    for (const name of wanted) {
      const [first, ...rest] = name.split('.');
      if (!(first in object)) continue;
      if (rest.length === 0 || object[first] === null || typeof object[first] !== 'object') {
        kept[first] = object[first];
        continue;
      }
      const inner = object[first];
      const copy = (kept[first] ??= Array.isArray(inner) ? inner.map(() => ({})) : {});
      const key = rest.join('.');
      if (Array.isArray(inner)) {
        inner.forEach((element, i) => {
          if (element && key in element) copy[i][key] = element[key];
        });
      } else if (key in inner) copy[key] = inner[key];
    }
    return kept;
  };
  return Array.isArray(value) ? value.map(pick) : pick(value);
}

/** WordPress's search: every blank-separated term somewhere in the title (the demo has no content). */
function matchesSearch(record, text) {
  const terms = folded(text)
    .split(/\s+/)
    .filter((term) => term !== '');
  const name = folded(record.name);
  return terms.every((term) => name.includes(term));
}

/** WooCommerce 9.x's `search_name_or_sku`: the whole text within the name or the SKU. */
function matchesNameOrSku(record, text) {
  const term = folded(text.trim());
  return folded(record.name).includes(term) || folded(record.sku).includes(term);
}

const orderings = [
  'date',
  'modified',
  'id',
  'include',
  'title',
  'slug',
  'price',
  'popularity',
  'rating',
  'menu_order',
];

function compareBy(orderby) {
  // Plain comparisons: ISO dates and slugs sort as text, and a collator is slow in some hosts.
  const byText = (x, y) => (x < y ? -1 : x > y ? 1 : 0);
  const byDate = (a, b) => byText(a.date_created, b.date_created) || a.id - b.id;
  const byTitle = (a, b) => byText(folded(a.name), folded(b.name));
  if (orderby === 'id') return (a, b) => a.id - b.id;
  if (orderby === 'title') return (a, b) => byTitle(a, b) || byDate(a, b);
  if (orderby === 'slug') return (a, b) => byText(a.slug, b.slug) || byDate(a, b);
  if (orderby === 'price')
    return (a, b) => Number(a.price || 0) - Number(b.price || 0) || byDate(a, b);
  return byDate;
}

/** Reads `orderby` and `order` as WooCommerce does; an error answer when one is not allowed. */
function ordering(query) {
  const orderby = query.get('orderby') ?? 'date';
  const order = query.get('order') ?? 'desc';
  if (!orderings.includes(orderby)) {
    return { error: invalidParam('orderby', `orderby is not one of ${orderings.join(', ')}.`) };
  }
  if (order !== 'asc' && order !== 'desc') {
    return { error: invalidParam('order', 'order is not one of asc and desc.') };
  }
  const compare = compareBy(orderby);
  return { compare: order === 'asc' ? compare : (a, b) => compare(b, a) };
}

/** One page of `found` with WordPress's paging headers, or its error for a page past the end. */
function pageOf(found, query, base, route, view) {
  const perPage = intParam(query, 'per_page', 10, 1, 100);
  if (perPage === undefined) {
    return invalidParam('per_page', 'per_page must be between 1 (inclusive) and 100 (inclusive)');
  }
  const page = intParam(query, 'page', 1, 1, Number.MAX_SAFE_INTEGER);
  if (page === undefined) return invalidParam('page', 'page must be greater than or equal to 1');
  const pages = Math.ceil(found.length / perPage);
  if (page > pages && found.length > 0) {
    return wpError(
      400,
      'woocommerce_rest_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
    );
  }
  const shown = found.slice((page - 1) * perPage, page * perPage).map((r) => view(r, base));
  const headers = { 'X-WP-Total': String(found.length), 'X-WP-TotalPages': String(pages) };
  const link = listLink(base, route, query, page, pages);
  return json(200, withFields(shown, query), link ? { ...headers, Link: link } : headers);
}

function listProducts(store, query, base) {
  const { compare, error } = ordering(query);
  if (error) return error;
  const status = query.get('stock_status');
  if (status !== null && !stockStatuses.includes(status)) {
    return invalidParam('stock_status', `stock_status is not one of ${stockStatuses.join(', ')}.`);
  }
  const nameOrSku = store.knowsNameOrSku ? (query.get('search_name_or_sku') ?? '') : '';
  // search_name_or_sku takes precedence over search and sku.
  const search = nameOrSku === '' ? (query.get('search') ?? '') : '';
  const sku = nameOrSku === '' ? (query.get('sku') ?? '') : '';
  const gtin = store.knowsGlobalUniqueId ? (query.get('global_unique_id') ?? '') : '';
  // A SKU or GTIN search also finds variations; the plain list holds parents and simple products.
  const filtered = sku !== '' || gtin !== '';
  const included = includedIds(query);
  const categories = categoryIds(query);
  const found = [...store.records.values()]
    .filter((r) => filtered || r.type !== 'variation')
    .filter((r) => included === null || included.has(r.id))
    .filter((r) => sku === '' || matchesList(r.sku, sku, folded))
    .filter((r) => gtin === '' || matchesList(r.global_unique_id, gtin))
    .filter((r) => search === '' || matchesSearch(r, search))
    .filter((r) => nameOrSku === '' || matchesNameOrSku(r, nameOrSku))
    .filter((r) => status === null || r.stock_status === status)
    .filter((r) => categories === null || inCategories(store, r, categories))
    .sort(compare);
  return pageOf(found, query, base, 'products', productView);
}

/**
 * WooCommerce's `category`: a tax query on the ids wp_parse_id_list reads (any of them), children
 * included as WP_Tax_Query includes them. Null when it names none, which leaves the list whole.
 */
function categoryIds(query) {
  const ids = parseIdList(query.get('category') ?? '');
  return ids.length > 0 ? ids : null;
}

/** A category and every one below it. */
function withChildren(store, ids) {
  const all = new Set(ids);
  for (let grown = true; grown;) {
    grown = false;
    for (const category of store.categories.values()) {
      if (category.parent !== 0 && all.has(category.parent) && !all.has(category.id)) {
        all.add(category.id);
        grown = true;
      }
    }
  }
  return all;
}

function inCategories(store, record, ids) {
  const wanted = withChildren(store, ids);
  return record.categories.some((category) => wanted.has(category.id));
}

/** WordPress's term count: the published products given the category itself. */
function categoryCount(store, id) {
  let count = 0;
  for (const record of store.records.values()) {
    if (record.type !== 'variation' && record.categories.some((c) => c.id === id)) count++;
  }
  return count;
}

function categoryView(store, category) {
  const { id, name, slug, parent, description, display, menu_order: order } = category;
  const count = categoryCount(store, id);
  return { id, name, slug, parent, description, display, image: null, menu_order: order, count };
}

const categoryOrderings = ['id', 'include', 'name', 'slug', 'term_group', 'description', 'count'];

function compareCategories(orderby, included) {
  const byText = (x, y) => (x < y ? -1 : x > y ? 1 : 0);
  if (orderby === 'id' || orderby === 'term_group') return (a, b) => a.id - b.id;
  if (orderby === 'include' && included !== null) {
    const at = [...included];
    return (a, b) => at.indexOf(a.id) - at.indexOf(b.id);
  }
  if (orderby === 'slug') return (a, b) => byText(a.slug, b.slug);
  if (orderby === 'description') return (a, b) => byText(a.description, b.description);
  if (orderby === 'count') return (a, b) => a.count - b.count;
  return (a, b) => byText(folded(a.name), folded(b.name));
}

/**
 * `/products/categories`, WooCommerce's terms controller over get_terms: ordered by name unless
 * told, paged with the same headers as products, a page past the end empty rather than refused.
 */
function listCategories(store, query, base) {
  const perPage = intParam(query, 'per_page', 10, 1, 100);
  if (perPage === undefined) {
    return invalidParam('per_page', 'per_page must be between 1 (inclusive) and 100 (inclusive)');
  }
  const page = intParam(query, 'page', 1, 1, Number.MAX_SAFE_INTEGER);
  if (page === undefined) return invalidParam('page', 'page must be greater than or equal to 1');
  const orderby = query.get('orderby') ?? 'name';
  const order = query.get('order') ?? 'asc';
  if (!categoryOrderings.includes(orderby)) {
    return invalidParam('orderby', `orderby is not one of ${categoryOrderings.join(', ')}.`);
  }
  if (order !== 'asc' && order !== 'desc') {
    return invalidParam('order', 'order is not one of asc and desc.');
  }
  const included = includedIds(query);
  const excluded = new Set(parseIdList(query.get('exclude') ?? ''));
  const hideEmpty = stringToBool(query.get('hide_empty') ?? 'false');
  const parent = query.has('parent') ? intval(query.get('parent')) : undefined;
  const search = folded(query.get('search') ?? '');
  const compare = compareCategories(orderby, included);
  const found = [...store.categories.values()]
    .map((category) => categoryView(store, category))
    .filter((c) => included === null || included.has(c.id))
    .filter((c) => !excluded.has(c.id))
    .filter((c) => !hideEmpty || c.count > 0)
    .filter((c) => parent === undefined || c.parent === parent)
    .filter((c) => search === '' || folded(c.name).includes(search) || c.slug.includes(search))
    .sort(order === 'asc' ? compare : (a, b) => compare(b, a));
  const pages = Math.ceil(found.length / perPage);
  const shown = found.slice((page - 1) * perPage, page * perPage);
  const headers = { 'X-WP-Total': String(found.length), 'X-WP-TotalPages': String(pages) };
  const link = listLink(base, 'products/categories', query, page, pages);
  return json(200, withFields(shown, query), link ? { ...headers, Link: link } : headers);
}

function category(store, id, query) {
  const found = store.categories.get(id);
  if (!found) return wpError(404, 'woocommerce_rest_term_invalid', 'Resource does not exist.');
  return json(200, withFields(categoryView(store, found), query));
}

/** A variable product's variations, in their menu order. */
function listVariations(store, parentId, query, base) {
  const parent = store.records.get(parentId);
  if (!parent || parent.type === 'variation') return invalidId(404, false);
  const included = includedIds(query);
  const found = parent.variations
    .filter((id) => included === null || included.has(id))
    .map((id) => store.records.get(id));
  return pageOf(found, query, base, `products/${parentId}/variations`, variationView);
}

const contentType = (request) =>
  (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();

/** WordPress reads a JSON body only when the request says it is JSON. */
function jsonBody(request) {
  if (contentType(request) !== 'application/json') return { value: {} };
  const text = request.body.toString('utf8');
  if (text.trim() === '') return { value: {} };
  try {
    const value = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? { value }
      : { value: {} };
  } catch {
    return { error: wpError(400, 'rest_invalid_json', 'Invalid JSON body passed.') };
  }
}

const stockStatuses = ['instock', 'outofstock', 'onbackorder'];

/**
 * A form body's members as WordPress's schema check takes them (rest_is_boolean,
 * rest_is_integer), for the members whose type is not text: a form carries only texts. A value
 * that does not pass stays a text, which the check then refuses; an array (`name[]=`) too.
 */
function typedFormValue(name, text) {
  if (name === 'manage_stock') {
    const lower = text.toLowerCase();
    if (lower === 'true' || lower === '1') return true;
    if (lower === 'false' || lower === '0') return false;
  }
  if (name === 'stock_quantity' && isNumeric(text) && Number.isInteger(Number(text))) {
    return Number(text);
  }
  return text;
}

/**
 * WordPress parses a body as a form when it names no type or the form's (parse_str: `+` is a
 * space, the last of a repeated name stands, `name[]` makes an array).
 */
function formBody(request) {
  const type = contentType(request);
  if (type !== '' && type !== 'application/x-www-form-urlencoded') return null;
  const value = {};
  for (const [name, text] of new URLSearchParams(request.body.toString('utf8'))) {
    const array = /^([^[]+)\[/.exec(name);
    if (array) value[array[1]] = [...(Array.isArray(value[array[1]]) ? value[array[1]] : []), text];
    else value[name] = typedFormValue(name, text);
  }
  return value;
}

/** The body's members, JSON or a form, as WordPress hands them to the route. */
function bodyParams(request) {
  const form = formBody(request);
  return form === null ? jsonBody(request) : { value: form };
}

/**
 * Applies manage_stock, stock_quantity and stock_status as WooCommerce does: a managed product's
 * status follows its quantity (no backorders), whatever status was sent; an unmanaged one has no
 * quantity.
 */
function applyStock(record, body) {
  const { manage_stock: manage, stock_quantity: quantity, stock_status: status } = body;
  if (manage !== undefined && typeof manage !== 'boolean') {
    return invalidParam('manage_stock', 'manage_stock is not of type boolean.');
  }
  if (quantity !== undefined && quantity !== null && !Number.isInteger(quantity)) {
    return invalidParam('stock_quantity', 'stock_quantity is not of type integer.');
  }
  if (status !== undefined && !stockStatuses.includes(status)) {
    return invalidParam('stock_status', `stock_status is not one of ${stockStatuses.join(', ')}.`);
  }
  if (manage !== undefined) record.manage_stock = manage;
  if (quantity !== undefined && record.manage_stock) record.stock_quantity = quantity;
  if (status !== undefined) record.stock_status = status;
  if (record.manage_stock) {
    record.stock_quantity ??= 0;
    record.stock_status = record.stock_quantity > 0 ? 'instock' : 'outofstock';
  } else {
    record.stock_quantity = null;
  }
  return null;
}

/**
 * A batch item's stock members as WooCommerce's setters take them: batch items pass no schema
 * check, so a value is coerced rather than refused, and a null one counts as absent (PHP's isset).
 */
function coercedStock(item) {
  const body = {};
  if (item.manage_stock != null) body.manage_stock = stringToBool(item.manage_stock);
  if (item.stock_quantity != null) body.stock_quantity = intval(item.stock_quantity);
  if (item.stock_status != null) {
    body.stock_status = stockStatuses.includes(item.stock_status) ? item.stock_status : 'instock';
  }
  return body;
}

/** Why the products route does not write this record, as WooCommerce's update_item says. */
function productWriteError(record) {
  if (!record) return invalidIdError(400, false);
  return record.type === 'variation' ? variationRouteError : null;
}

function product(store, method, id, request, base) {
  const record = store.records.get(id);
  if (method === 'GET') {
    return record
      ? json(200, withFields(productView(record, base), request.query))
      : invalidId(404, false);
  }
  const error = productWriteError(record);
  if (error) return json(error.data.status, error);
  return update(store, record, request, () => productView(record, base));
}

function variation(store, method, parentId, id, request, base) {
  const record = store.records.get(id);
  const belongs = record && record.type === 'variation' && record.parent_id === parentId;
  if (!belongs) return invalidId(method === 'GET' ? 404 : 400, true);
  if (method === 'GET') return json(200, withFields(variationView(record, base), request.query));
  return update(store, record, request, () => variationView(record, base));
}

/** A store before 9.2 ignores `global_unique_id`, as it ignores any member it does not know. */
function knownCodes(store, body) {
  const { global_unique_id: gtin, ...rest } = body;
  return store.knowsGlobalUniqueId ? body : rest;
}

/** A code refused leaves the whole product as it was, as WooCommerce throws before it saves. */
function update(store, record, request, view) {
  const { value, error } = bodyParams(request);
  if (error) return error;
  const checked = checkedCodes(store, record, knownCodes(store, value));
  if (checked.error) return json(checked.error.data.status, checked.error);
  const refused = applyStock(record, value);
  if (refused) return refused;
  Object.assign(record, checked.codes);
  return json(200, view());
}

function batchProduct(store, item, base) {
  const record = store.records.get(intval(item.id));
  const error = productWriteError(record);
  if (error) return { error };
  applyStock(record, coercedStock(item));
  return { view: productView(record, base) };
}

const parentMismatch = errorValue(
  403,
  'woocommerce_rest_cannot_edit',
  'Parent product does not match current variation.',
);

function batchVariation(store, parentId, item, base) {
  const record = store.records.get(intval(item.id));
  // Each item's edit permission is checked first, and it holds the variation to its parent.
  if (record && record.parent_id !== 0 && record.parent_id !== parentId) {
    return { error: parentMismatch };
  }
  if (record?.type !== 'variation') return { error: invalidIdError(400, true) };
  applyStock(record, coercedStock(item));
  return { view: variationView(record, base) };
}

/** A batch request; `_fields` applies to the answer's top level, as WordPress filters it. */
function batch(request, update) {
  const { value, error } = jsonBody(request);
  if (error) return error;
  const answered = batchItems(value, update);
  return answered.status === 200
    ? json(200, withFields(answered.value, request.query))
    : json(answered.status, answered.value);
}

function siteIndex(base, analytics) {
  return json(200, {
    name: 'Tallyra Demo Store',
    description: 'A WooCommerce test double',
    url: base,
    home: base,
    gmt_offset: '0',
    timezone_string: '',
    namespaces: ['wp/v2', 'wc/v3', ...(analytics ? ['wc-analytics'] : [])],
    authentication: [],
    routes: {},
    site_logo: 0,
    site_icon: 7,
    site_icon_url: `${base}/wp-content/uploads/site-icon.png`,
  });
}

function png(bytes) {
  return { status: 200, headers: { 'Content-Type': 'image/png' }, body: bytes };
}

/**
 * A manager's routes (the store's settings, its reports) refuse an anonymous request as any
 * route does, and a signed-in user who may not manage WooCommerce with 403.
 */
function managerRefusal(store, signedIn, list) {
  if (!signedIn) return refusal('GET', list);
  if (store.managesWooCommerce) return null;
  return wpError(
    403,
    'woocommerce_rest_cannot_view',
    list ? 'Sorry, you cannot list resources.' : 'Sorry, you cannot view this resource.',
  );
}

/** The currency and the general settings; undefined for another route. */
function moneyAnswer(store, route, query, base, signedIn) {
  if (route === 'data/currencies/current') {
    return (
      managerRefusal(store, signedIn, false) ??
      json(200, withFields(currentCurrency(store.money, base), query))
    );
  }
  if (route === 'settings/general') {
    return (
      managerRefusal(store, signedIn, true) ??
      json(200, withFields(generalSettings(store.money, base), query))
    );
  }
  return undefined;
}

/** WooCommerce Analytics' stock report and its totals, read-only. */
function analyticsAnswer(store, method, route, query, base, signedIn) {
  const path = route.join('/');
  if (method !== 'GET' || (path !== 'reports/stock' && path !== 'reports/stock/stats')) {
    return noRoute();
  }
  const refused = managerRefusal(store, signedIn, true);
  if (refused) return refused;
  return path === 'reports/stock' ? stockReport(store, query, base) : stockStats(store);
}

/** Answers one request to the store (never to the /__demo/ controls). */
function answer(store, request) {
  const { method, query, base } = request;
  const path = request.segments.join('/');
  // WordPress drops a REST route's trailing slash: ".../products/" is the product list.
  const segments = [...request.segments];
  while (segments[0] === 'wp-json' && segments.length > 1 && segments.at(-1) === '') segments.pop();
  if (method === 'GET' && segments.length === 1 && segments[0] === 'wp-json')
    return siteIndex(base, store.stockReport);
  if (method === 'GET' && path === 'wp-content/uploads/site-icon.png') {
    return png(tilePng([108, 99, 255]));
  }
  const image = /^wp-content\/uploads\/products\/(\d+)\.png$/.exec(path);
  if (method === 'GET' && image && store.records.has(Number(image[1]))) {
    return png(tilePng(colorFor(Number(image[1]))));
  }
  if (segments[0] !== 'wp-json')
    return {
      status: 404,
      headers: { 'Content-Type': 'text/html; charset=UTF-8' },
      body: Buffer.from('<h1>Not Found</h1>'),
    };
  const analytics = segments[1] === 'wc-analytics' && store.stockReport;
  if (segments[1] !== 'wc' && !analytics) return noRoute();
  const auth = authenticate(store, query);
  if (auth === 'bad-secret') {
    return wpError(401, 'woocommerce_rest_authentication_error', 'Consumer secret is invalid.');
  }
  const signedIn = auth === 'ok' || auth === 'read';
  if (analytics) return analyticsAnswer(store, method, segments.slice(2), query, base, signedIn);
  if (segments[2] === 'v3' && segments[3] === 'orders') {
    // Required here, once every module has loaded: the orders' answers build on this one's.
    const orders = require('./orders').ordersAnswer(
      store,
      method,
      segments.slice(4),
      request,
      base,
      auth,
    );
    if (orders) return orders;
  }
  // Measured on WooCommerce 10.0: a "Read" key's write is refused as the edit permission.
  if (auth === 'read' && !readMethods.has(method)) return refusal('PUT');
  const route = segments.slice(2);
  const id = (text) => (/^\d+$/.test(text ?? '') ? Number(text) : undefined);
  if (route[0] === 'v3' && method === 'GET') {
    const money = moneyAnswer(store, route.slice(1).join('/'), query, base, signedIn);
    if (money) return money;
  }
  if (route[0] !== 'v3' || route[1] !== 'products') return noRoute();
  if (route.length === 2 && method === 'GET') {
    return signedIn ? listProducts(store, query, base) : refusal(method, true);
  }
  if (route[2] === 'categories' && method === 'GET' && route.length <= 4) {
    if (!signedIn) return refusal(method, route.length === 3);
    if (route.length === 3) return listCategories(store, query, base);
    if (id(route[3]) !== undefined) return category(store, id(route[3]), query);
  }
  if (route.length === 3 && route[2] === 'batch' && batchMethods.has(method)) {
    if (!signedIn) return batchRefusal();
    return batch(request, (item) => batchProduct(store, item, base));
  }
  const variationBatch = route.length === 5 && route[3] === 'variations' && route[4] === 'batch';
  if (variationBatch && batchMethods.has(method) && id(route[2]) !== undefined) {
    if (!signedIn) return batchRefusal();
    return batch(request, (item) => batchVariation(store, id(route[2]), item, base));
  }
  // A product's route is READABLE and EDITABLE (POST, PUT, PATCH).
  const allowed = method === 'GET' || batchMethods.has(method);
  if (route.length === 3 && id(route[2]) !== undefined && allowed) {
    return signedIn ? product(store, method, id(route[2]), request, base) : refusal(method, false);
  }
  if (route.length === 4 && route[3] === 'variations' && method === 'GET') {
    const parentId = id(route[2]);
    if (parentId !== undefined) {
      return auth === 'ok' ? listVariations(store, parentId, query, base) : refusal(method, true);
    }
  }
  if (route.length === 5 && route[3] === 'variations' && allowed) {
    const parentId = id(route[2]);
    const variationId = id(route[4]);
    if (parentId !== undefined && variationId !== undefined) {
      if (!signedIn) return refusal(method, false);
      return variation(store, method, parentId, variationId, request, base);
    }
  }
  return noRoute();
}

module.exports = {
  answer,
  productView,
  applyStock,
  bodyParams,
  invalidParam,
  json,
  jsonType,
  pageOf,
  withFields,
  wpError,
};
