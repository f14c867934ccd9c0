'use strict';

const { applyStock } = require('./woocommerce');

// The store's orders as WooCommerce keeps them, and what their payment and status changes do to
// the stock: a paid order's managed lines are taken from stock, each line keeping what was taken
// in its `_reduced_stock` meta, which a cancelled (or pending again) order puts back.

const statuses = [
  'pending',
  'processing',
  'on-hold',
  'completed',
  'cancelled',
  'refunded',
  'failed',
  'checkout-draft',
];

// WooCommerce's wc_maybe_reduce_stock_levels and wc_maybe_increase_stock_levels run on these.
const takesStock = new Set(['processing', 'completed', 'on-hold']);
const givesStockBack = new Set(['cancelled', 'pending']);

const statusNames = {
  pending: 'Pending payment',
  processing: 'Processing',
  'on-hold': 'On hold',
  completed: 'Completed',
  cancelled: 'Cancelled',
  refunded: 'Refunded',
  failed: 'Failed',
  'checkout-draft': 'Draft',
};

/** The store's clock as WooCommerce writes it: local text (the demo's time zone is UTC). */
const storeTime = (date = new Date()) => date.toISOString().slice(0, 19);

/** The product a line names: a variation under its parent, or a product without variations. */
function lineProduct(records, line) {
  const id = line.variation_id || line.product_id;
  const record = records.get(id);
  if (!record) return undefined;
  if (line.variation_id && record.parent_id !== line.product_id) return undefined;
  if (!line.variation_id && record.type === 'variation') return undefined;
  return record;
}

/** A global attribute ("Size", id 1) is kept as `pa_size` with its term's slug, as WooCommerce does. */
function attributeMeta(book, record) {
  return (record.attributes ?? []).map((attribute) => ({
    id: book.nextMetaId++,
    key: attribute.id ? `pa_${attribute.name.toLowerCase()}` : attribute.name.toLowerCase(),
    value: attribute.id ? attribute.option.toLowerCase() : attribute.option,
    display_key: attribute.name,
    display_value: attribute.option,
  }));
}

function lineItem(book, records, given) {
  const record = lineProduct(records, given);
  const quantity = Number(given.quantity ?? 1);
  if (!record || !Number.isInteger(quantity) || quantity < 1) return undefined;
  const total = (Number(record.price || 0) * quantity).toFixed(2);
  return {
    id: book.nextLineId++,
    name: record.name,
    product_id: record.type === 'variation' ? record.parent_id : record.id,
    variation_id: record.type === 'variation' ? record.id : 0,
    quantity,
    tax_class: '',
    subtotal: total,
    subtotal_tax: '0.00',
    total,
    total_tax: '0.00',
    taxes: [],
    meta_data: attributeMeta(book, record),
  };
}

/** Adds a note to the order, newest first, as WooCommerce's own ("system") added by a key. */
function addNote(book, order, note, customerNote = false) {
  const entry = {
    id: book.nextNoteId++,
    author: 'system',
    date_created: storeTime(),
    date_created_gmt: storeTime(),
    note,
    customer_note: customerNote,
  };
  order.notes.unshift(entry);
  return entry;
}

/** WooCommerce's wc_reduce_stock_levels: each managed line taken once, and noted on the line. */
function takeStock(book, records, order) {
  if (order.stockReduced) return;
  order.stockReduced = true;
  for (const line of order.line_items) {
    const record = lineProduct(records, line);
    if (!record || !record.manage_stock) continue;
    applyStock(record, { stock_quantity: record.stock_quantity - line.quantity });
    line.meta_data.push({
      id: book.nextMetaId++,
      key: '_reduced_stock',
      value: String(line.quantity),
      display_key: '_reduced_stock',
      display_value: String(line.quantity),
    });
  }
}

/** WooCommerce's wc_increase_stock_levels: what each line's `_reduced_stock` says, then no more. */
function putStockBack(records, order) {
  if (!order.stockReduced) return;
  order.stockReduced = false;
  for (const line of order.line_items) {
    const meta = line.meta_data.find((m) => m.key === '_reduced_stock');
    if (!meta) continue;
    const record = lineProduct(records, line);
    if (record && record.manage_stock) {
      applyStock(record, { stock_quantity: record.stock_quantity + Number(meta.value) });
    }
    line.meta_data = line.meta_data.filter((m) => m !== meta);
  }
}

/** A change of status, noted on the order, with what it does to the stock. */
function setStatus(book, records, order, status) {
  if (status === order.status) return;
  const from = order.status;
  order.status = status;
  const now = storeTime();
  if (status === 'completed') order.date_completed = now;
  if (takesStock.has(status)) takeStock(book, records, order);
  if (givesStockBack.has(status)) putStockBack(records, order);
  addNote(book, order, `Order status changed from ${statusNames[from]} to ${statusNames[status]}.`);
}

/** WooCommerce's payment_complete: paid now, processing if it waited for payment, stock taken. */
function markPaid(book, records, order) {
  order.date_paid ??= storeTime();
  if (['pending', 'failed', 'on-hold', 'checkout-draft'].includes(order.status)) {
    setStatus(book, records, order, 'processing');
  }
  takeStock(book, records, order);
}

function touch(order) {
  order.date_modified = storeTime();
}

/**
 * A new order from a create body (`billing`, `line_items` of `product_id`, `variation_id` and
 * `quantity`, `status`, `set_paid`); a message instead when a line names no product.
 */
function createOrder(book, records, body) {
  const lines = [];
  for (const given of Array.isArray(body.line_items) ? body.line_items : []) {
    const line = lineItem(book, records, given);
    if (!line) return { error: 'Product ID provided is invalid.' };
    lines.push(line);
  }
  const now = storeTime();
  const id = book.nextOrderId++;
  const billing = { first_name: '', last_name: '', email: '', ...(body.billing ?? {}) };
  const order = {
    id,
    status: 'pending',
    date_created: now,
    date_modified: now,
    date_paid: null,
    date_completed: null,
    billing,
    customer_note: typeof body.customer_note === 'string' ? body.customer_note : '',
    line_items: lines,
    notes: [],
    stockReduced: false,
  };
  book.orders.set(id, order);
  if (body.status !== undefined) setStatus(book, records, order, body.status);
  if (body.set_paid === true) markPaid(book, records, order);
  return { order };
}

/** Applies an update's `status` and `set_paid`; WooCommerce's other members are not kept here. */
function updateOrder(book, records, order, body) {
  if (body.status !== undefined) setStatus(book, records, order, body.status);
  if (body.set_paid === true) markPaid(book, records, order);
  touch(order);
}

/**
 * The seed's orders, paid before the seed catalogue was what it is: its quantities are what
 * remains, so each line's `_reduced_stock` is written here rather than taken from the stock.
 */
const seedOrders = [
  {
    id: 40,
    status: 'processing',
    date: '2027-01-04T09:12:00',
    billing: { first_name: 'Ada', last_name: 'Lovelace', email: 'ada@example.com' },
    lines: [
      { product_id: 101, quantity: 2, reduced: true },
      { product_id: 102, quantity: 1, reduced: true },
    ],
  },
  {
    id: 41,
    status: 'processing',
    date: '2027-01-04T10:05:00',
    billing: { first_name: 'Grace', last_name: 'Hopper', email: 'grace@example.com' },
    lines: [
      { product_id: 120, variation_id: 123, quantity: 1, reduced: true },
      { product_id: 112, quantity: 3, reduced: true },
    ],
  },
  {
    id: 42,
    status: 'on-hold',
    date: '2027-01-03T16:40:00',
    billing: { first_name: 'Alan', last_name: 'Turing', email: 'alan@example.com' },
    lines: [{ product_id: 113, quantity: 1, reduced: true }],
  },
  {
    id: 43,
    status: 'completed',
    date: '2027-01-02T11:30:00',
    modified: '2027-01-02T14:05:00',
    billing: { first_name: 'Edsger', last_name: 'Dijkstra', email: 'edsger@example.com' },
    lines: [{ product_id: 118, quantity: 2, reduced: true }],
  },
  {
    // Cocoa's stock was not counted when this was paid: its line carries no `_reduced_stock`.
    id: 44,
    status: 'processing',
    date: '2027-01-03T08:20:00',
    billing: { first_name: 'Barbara', last_name: 'Liskov', email: 'barbara@example.com' },
    lines: [
      { product_id: 107, quantity: 1 },
      { product_id: 130, quantity: 2 },
    ],
  },
  {
    id: 45,
    status: 'pending',
    date: '2027-01-04T11:45:00',
    billing: { first_name: 'Donald', last_name: 'Knuth', email: 'donald@example.com' },
    lines: [{ product_id: 117, quantity: 1 }],
  },
];

function seedOrder(book, records, seed) {
  const paid = seed.status !== 'pending';
  const line_items = seed.lines.map((given) => {
    const line = lineItem(book, records, given);
    if (given.reduced) {
      line.meta_data.push({
        id: book.nextMetaId++,
        key: '_reduced_stock',
        value: String(line.quantity),
        display_key: '_reduced_stock',
        display_value: String(line.quantity),
      });
    }
    return line;
  });
  return {
    id: seed.id,
    status: seed.status,
    date_created: seed.date,
    date_modified: seed.modified ?? seed.date,
    date_paid: paid ? seed.date : null,
    date_completed: seed.status === 'completed' ? (seed.modified ?? seed.date) : null,
    billing: { ...seed.billing },
    customer_note: '',
    line_items,
    notes: [],
    stockReduced: paid,
  };
}

/** A fresh copy of the seed's orders, over the seed catalogue `records`. */
function seedOrderBook(records) {
  const book = { orders: new Map(), nextOrderId: 46, nextLineId: 1, nextMetaId: 1, nextNoteId: 1 };
  for (const seed of seedOrders) book.orders.set(seed.id, seedOrder(book, records, seed));
  return book;
}

module.exports = {
  addNote,
  createOrder,
  lineProduct,
  seedOrderBook,
  statuses,
  updateOrder,
};
