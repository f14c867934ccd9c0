'use strict';

// How PHP and WordPress turn request values into the numbers and booleans WooCommerce stores,
// where a route does not validate them first.

const numericText = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** PHP 8's intval for the values JSON can carry: "12abc" is 12, "abc" is 0, 7.9 is 7. */
function intval(value) {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    if (numericText.test(value)) return Math.trunc(Number(value));
    const leading = /^\s*[+-]?\d+/.exec(value);
    return leading ? Number(leading[0]) : 0;
  }
  if (Array.isArray(value)) return value.length > 0 ? 1 : 0;
  if (value !== null && typeof value === 'object') return Object.keys(value).length > 0 ? 1 : 0;
  return 0;
}

/** PHP 8's is_numeric for a text. */
const isNumeric = (text) => numericText.test(text);

/** WordPress's absint. */
const absint = (value) => Math.abs(intval(value));

/** WordPress's wp_parse_id_list: blank- or comma-separated, each part an absint, no repeats. */
function parseIdList(text) {
  const parts = text.split(/[\s,]+/).filter((part) => part !== '');
  return [...new Set(parts.map(absint))];
}

/** WooCommerce's wc_string_to_bool. */
function stringToBool(value) {
  if (typeof value === 'boolean') return value;
  if (value === 1) return true;
  return typeof value === 'string' && ['yes', 'true', '1'].includes(value.toLowerCase());
}

module.exports = { intval, absint, isNumeric, parseIdList, stringToBool };
