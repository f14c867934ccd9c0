'use strict';

const { intval } = require('./php');

// WooCommerce's batch_items: create, update and delete lists of at most 100 items in all, each
// item applied on its own, and one answer entry for each, its error in place of the entry.

const batchLimit = 100;

const errorValue = (status, code, message) => ({ code, message, data: { status } });

// The demo's catalogue is fixed: a create or delete item is refused, in the shape of an item error.
const unsupported = (what) =>
  errorValue(501, 'demo_store_unsupported', `The demo store does not ${what} products.`);

/** Lists as WooCommerce takes them from the body: empty ones are dropped, only lists count. */
function listsOf(body) {
  const lists = {};
  for (const name of ['create', 'update', 'delete']) {
    if (Array.isArray(body[name]) && body[name].length > 0) lists[name] = body[name];
  }
  return lists;
}

/**
 * The batch's status and JSON value. `update(item)` applies one update item (an object) and gives
 * `{ view }` or `{ error }`, a WordPress error value; an entry names the item's `id` as it was sent.
 */
function batchItems(body, update) {
  const lists = listsOf(body);
  const total = Object.values(lists).reduce((sum, list) => sum + list.length, 0);
  if (total > batchLimit) {
    const message = `Unable to accept more than ${batchLimit} items for this request.`;
    return {
      status: 413,
      value: errorValue(413, 'woocommerce_rest_request_entity_too_large', message),
    };
  }
  const answer = {};
  if (lists.create)
    answer.create = lists.create.map(() => ({ id: 0, error: unsupported('create') }));
  if (lists.update) {
    answer.update = lists.update.map((given) => {
      const item =
        given !== null && typeof given === 'object' && !Array.isArray(given) ? given : {};
      const { view, error } = update(item);
      return error ? { id: item.id ?? null, error } : view;
    });
  }
  const deleted = (lists.delete ?? []).map(intval).filter((id) => id !== 0);
  if (deleted.length > 0)
    answer.delete = deleted.map((id) => ({ id, error: unsupported('delete') }));
  // PHP writes an empty array as a JSON list.
  return { status: 200, value: Object.keys(answer).length > 0 ? answer : [] };
}

module.exports = { batchItems, errorValue };
