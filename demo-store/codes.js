'use strict';

const { errorValue } = require('./batch');

// A PUT's `sku` and `global_unique_id` as WooCommerce 10 takes them: each must be unique among
// products and variations, and a GTIN keeps only digits and hyphens, silently.

/** Lower case without accents, as the database's collation compares. */
function folded(text) {
  return String(text).toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');
}

const sameSku = (a, b) => folded(a) === folded(b);

const gtinOf = (text) => String(text).replace(/[^0-9-]/g, '');

function holder(store, record, field, value, same) {
  for (const other of store.records.values()) {
    if (other.id !== record.id && other[field] !== '' && same(other[field], value)) return other;
  }
  return undefined;
}

/** wc_product_generate_unique_sku: "-1", "-2"… appended until no other product has it. */
function uniqueSku(store, record, sku) {
  for (let n = 1; ; n++) {
    const candidate = `${sku}-${n}`;
    if (!holder(store, record, 'sku', candidate, sameSku)) return candidate;
  }
}

const invalidType = (name) =>
  errorValue(400, 'rest_invalid_param', `Invalid parameter(s): ${name}`);

/**
 * The codes the body sets, checked against the other products: `{ codes }` to apply, or
 * `{ error }`, a WordPress error value, and then nothing is applied.
 */
function checkedCodes(store, record, body) {
  const codes = {};
  for (const name of ['sku', 'global_unique_id']) {
    if (body[name] === undefined) continue;
    if (typeof body[name] !== 'string') return { error: invalidType(name) };
  }
  if (body.sku !== undefined) {
    const sku = body.sku.trim();
    const other = sku === '' ? undefined : holder(store, record, 'sku', sku, sameSku);
    if (other) {
      const error = errorValue(400, 'product_invalid_sku', 'Invalid or duplicated SKU.');
      error.data.resource_id = other.id;
      error.data.unique_sku = uniqueSku(store, record, sku);
      return { error };
    }
    codes.sku = sku;
  }
  if (body.global_unique_id !== undefined) {
    const gtin = gtinOf(body.global_unique_id);
    const other =
      gtin === '' ? undefined : holder(store, record, 'global_unique_id', gtin, Object.is);
    if (other) {
      const message = 'Invalid or duplicated GTIN, UPC, EAN or ISBN.';
      const error = errorValue(400, 'product_invalid_global_unique_id', message);
      error.data.resource_id = other.id;
      return { error };
    }
    codes.global_unique_id = gtin;
  }
  return { codes };
}

module.exports = { checkedCodes, folded };
