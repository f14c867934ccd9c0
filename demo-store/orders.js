'use strict';

const { folded } = require('./codes');
const { addNote, createOrder, lineProduct, statuses, updateOrder } = require('./orderBook');
const {
  bodyParams,
  invalidParam,
  json,
  pageOf,
  productView,
  withFields,
  wpError,
} = require('./woocommerce');

// WooCommerce's orders routes: the list, one order, its update (the status), its creation, and
// its notes, as pure functions of the store's state and one request.

const invalidId = (status) =>
  wpError(status, 'woocommerce_rest_shop_order_invalid_id', 'Invalid ID.');

/** What the list's `status` takes: WooCommerce's statuses, `any` (all but trash) and `trash`. */
const listStatuses = ['any', 'trash', ...statuses];

/** WordPress's rest_sanitize_boolean for what a JSON body or a form sends; undefined if neither. */
function restBoolean(value) {
  if (typeof value === 'boolean') return value;
  const text = String(value).toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0' || text === '') return false;
  return undefined;
}

/** A line as WooCommerce shows it: its product's SKU and picture as they are now. */
function lineView(records, line, base) {
  const record = lineProduct(records, line);
  const image = record ? productView(record, base).images[0] : undefined;
  return {
    ...line,
    sku: record ? record.sku : null,
    price: line.quantity ? Number(line.total) / line.quantity : 0,
    image: { id: image ? image.id : 0, src: image ? image.src : '' },
    parent_name: record && record.type === 'variation' ? records.get(record.parent_id).name : null,
  };
}

const emptyAddress = {
  first_name: '',
  last_name: '',
  company: '',
  address_1: '',
  address_2: '',
  city: '',
  state: '',
  postcode: '',
  country: '',
  email: '',
  phone: '',
};

function orderView(store, order, base) {
  const { notes, stockReduced, line_items: lines, ...fields } = order;
  const total = lines.reduce((sum, line) => sum + Number(line.total), 0).toFixed(2);
  return {
    id: order.id,
    parent_id: 0,
    number: String(order.id),
    order_key: `wc_order_demo${order.id}`,
    created_via: 'checkout',
    currency: store.money.currency,
    ...fields,
    billing: { ...emptyAddress, ...order.billing },
    date_created_gmt: order.date_created,
    date_modified_gmt: order.date_modified,
    date_paid_gmt: order.date_paid,
    date_completed_gmt: order.date_completed,
    total,
    customer_id: 0,
    payment_method: 'bacs',
    payment_method_title: 'Direct bank transfer',
    meta_data: [],
    line_items: lines.map((line) => lineView(store.records, line, base)),
  };
}

/**
 * WordPress's rest_parse_date: ISO 8601 with a zone, or without one, which is then the store's
 * own time zone (UTC in the demo).
 */
function parsedDate(text) {
  const match = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d+)?)(Z|[+-]\d{2}:\d{2})?$/i.exec(
    text ?? '',
  );
  const time = match ? Date.parse(`${match[1]}${match[2] ?? 'Z'}`) : NaN;
  return Number.isNaN(time) ? undefined : time;
}

const byText = (x, y) => (x < y ? -1 : x > y ? 1 : 0);
const orderings = {
  date: (a, b) => byText(a.date_created, b.date_created) || a.id - b.id,
  modified: (a, b) => byText(a.date_modified, b.date_modified) || a.id - b.id,
  id: (a, b) => a.id - b.id,
  include: (a, b) => a.id - b.id,
  title: (a, b) => a.id - b.id,
  slug: (a, b) => a.id - b.id,
};

/** The list's filters and order from the query, or the error WooCommerce gives for a bad one. */
function listQuery(query) {
  const wanted = (query.get('status') ?? 'any').split(',').map((s) => s.trim());
  const bad = wanted.findIndex((status) => !listStatuses.includes(status));
  if (bad >= 0) {
    return {
      error: invalidParam('status', `status[${bad}] is not one of ${listStatuses.join(', ')}.`),
    };
  }
  let modifiedAfter;
  if (query.has('modified_after')) {
    modifiedAfter = parsedDate(query.get('modified_after'));
    if (modifiedAfter === undefined)
      return { error: invalidParam('modified_after', 'Invalid date.') };
  }
  const orderby = query.get('orderby') ?? 'date';
  const order = query.get('order') ?? 'desc';
  if (!(orderby in orderings)) {
    return {
      error: invalidParam('orderby', `orderby is not one of ${Object.keys(orderings).join(', ')}.`),
    };
  }
  if (order !== 'asc' && order !== 'desc') {
    return { error: invalidParam('order', 'order is not one of asc and desc.') };
  }
  const compare = orderings[orderby];
  return {
    wanted: new Set(wanted.includes('any') ? statuses : wanted),
    modifiedAfter,
    search: folded((query.get('search') ?? '').trim()),
    compare: order === 'asc' ? compare : (a, b) => compare(b, a),
  };
}

/** WooCommerce's order search, as far as the demo keeps it: the number, or the customer's names. */
function matchesSearch(order, search) {
  if (search === '' || String(order.id) === search) return true;
  const { first_name: first, last_name: last } = order.billing;
  return [first, last, `${first} ${last}`].some((name) => folded(name).includes(search));
}

function listOrders(store, query, base) {
  const { error, wanted, modifiedAfter, search, compare } = listQuery(query);
  if (error) return error;
  const found = [...store.orderBook.orders.values()]
    .filter((order) => wanted.has(order.status))
    .filter(
      (order) => modifiedAfter === undefined || parsedDate(order.date_modified) > modifiedAfter,
    )
    .filter((order) => matchesSearch(order, search))
    .sort(compare);
  return pageOf(found, query, base, 'orders', (order) => orderView(store, order, base));
}

/** An update's or a creation's members, typed as WordPress's schema check takes them. */
function orderChanges(request) {
  const { value, error } = bodyParams(request);
  if (error) return { error };
  const changes = { ...value };
  if (changes.status !== undefined && !statuses.includes(changes.status)) {
    return {
      error: invalidParam('status', `status is not one of ${statuses.join(', ')}.`),
    };
  }
  if (changes.set_paid !== undefined) {
    changes.set_paid = restBoolean(changes.set_paid);
    if (changes.set_paid === undefined) {
      return { error: invalidParam('set_paid', 'set_paid is not of type boolean.') };
    }
  }
  return { changes };
}

function order(store, method, id, request, base) {
  const found = store.orderBook.orders.get(id);
  if (method === 'GET') {
    return found
      ? json(200, withFields(orderView(store, found, base), request.query))
      : invalidId(404);
  }
  if (!found) return invalidId(400);
  const { changes, error } = orderChanges(request);
  if (error) return error;
  updateOrder(store.orderBook, store.records, found, changes);
  return json(200, withFields(orderView(store, found, base), request.query));
}

function create(store, request, base) {
  const { changes, error } = orderChanges(request);
  if (error) return error;
  const made = createOrder(store.orderBook, store.records, changes);
  if (made.error) return wpError(400, 'woocommerce_rest_invalid_product_id', made.error);
  return json(201, withFields(orderView(store, made.order, base), request.query));
}

const noteTypes = ['any', 'customer', 'internal'];

function notes(store, method, id, request) {
  const found = store.orderBook.orders.get(id);
  if (!found) return wpError(404, 'woocommerce_rest_order_invalid_id', 'Invalid order ID.');
  if (method === 'GET') {
    const type = request.query.get('type') ?? 'any';
    if (!noteTypes.includes(type)) {
      return invalidParam('type', `type is not one of ${noteTypes.join(', ')}.`);
    }
    const shown = found.notes.filter(
      (note) => type === 'any' || note.customer_note === (type === 'customer'),
    );
    return json(200, withFields(shown, request.query));
  }
  const { value, error } = bodyParams(request);
  if (error) return error;
  if (value.note === undefined || value.note === '') {
    return wpError(400, 'rest_missing_callback_param', 'Missing parameter(s): note', {
      params: ['note'],
    });
  }
  const customer = value.customer_note === undefined ? false : restBoolean(value.customer_note);
  if (customer === undefined) {
    return invalidParam('customer_note', 'customer_note is not of type boolean.');
  }
  const note = addNote(store.orderBook, found, String(value.note), customer);
  return json(201, withFields(note, request.query));
}

/** Measured on WooCommerce 10.0: how it refuses an order's change from a "Read" key. */
const readOnlyRefusal = () =>
  wpError(
    401,
    'woocommerce_rest_authentication_error',
    'The API key provided does not have write permissions.',
  );

/** The permission checks' refusals of a request without a known key. */
function anonymousRefusal(method, collection) {
  if (method === 'GET') {
    return collection
      ? wpError(401, 'woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.')
      : wpError(401, 'woocommerce_rest_cannot_view', 'Sorry, you cannot view this resource.');
  }
  return collection
    ? wpError(
        401,
        'woocommerce_rest_cannot_create',
        'Sorry, you are not allowed to create resources.',
      )
    : wpError(
        401,
        'woocommerce_rest_cannot_edit',
        'Sorry, you are not allowed to edit this resource.',
      );
}

/**
 * The answer to a request under `/wc/v3/orders` (`route` is what follows it) as the key `auth`
 * may make it ('ok', 'read' or 'anonymous'); undefined for a route WooCommerce does not have. The
 * list is READABLE and CREATABLE, an order READABLE and EDITABLE, its notes READABLE and CREATABLE.
 */
function ordersAnswer(store, method, route, request, base, auth) {
  const id = /^\d+$/.test(route[0] ?? '') ? Number(route[0]) : undefined;
  const editable = method === 'POST' || method === 'PUT' || method === 'PATCH';
  const notesRoute = route.length === 2 && id !== undefined && route[1] === 'notes';
  let handler;
  if (route.length === 0 && method === 'GET')
    handler = () => listOrders(store, request.query, base);
  if (route.length === 0 && method === 'POST') handler = () => create(store, request, base);
  if (route.length === 1 && id !== undefined && (method === 'GET' || editable)) {
    handler = () => order(store, method, id, request, base);
  }
  if (notesRoute && (method === 'GET' || method === 'POST')) {
    handler = () => notes(store, method, id, request);
  }
  if (handler === undefined) return undefined;
  if (auth === 'anonymous') return anonymousRefusal(method, route.length !== 1);
  if (auth === 'read' && method !== 'GET') return readOnlyRefusal();
  return handler();
}

module.exports = { ordersAnswer, orderView };
