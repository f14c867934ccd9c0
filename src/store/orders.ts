import { stringifyJson } from '../models/json';
import { isJsonObject, member, TypeMismatch } from '../models/jsonValue';
import { orderFields, orderFromJson, type Order } from '../models/order';
import { readOnlyKeyAdvice, storeAnswered } from '../texts';
import { wcAddress } from './address';
import { headerCount } from './catalogue';
import { errorCode } from './errorCode';
import { isUnanswered, statusFailure, StoreFailure } from './failure';
import { exchangeWrite } from './formWrite';
import { exchange, getRequest, jsonArray } from './request';
import type { Answer, StoreRequest, StoreSettings } from './types';

/** Which orders a list shows: those waiting to be sent, those held, and today's completed ones. */
export type OrderFilter = 'processing' | 'on-hold' | 'completedToday';

/** One page of a list of orders, with the store's count of the whole list. */
export type OrderPage = { orders: Order[]; page: number; total: number; totalPages: number };

/** As many as the catalogue's pages hold, WooCommerce's most. */
export const orderPageSize = 100;

// More orders than any stock room works through: a header claiming more is not believed.
const mostOrders = 1_000_000;

const fieldsParam: [string, string] = ['_fields', orderFields.join(',')];

function invalidRequest(message: string): StoreFailure {
  return new StoreFailure(message, { kind: 'invalidRequest' });
}

function orderPath(id: bigint): string {
  if (id < 1n) throw invalidRequest('An order id is a whole number from 1');
  return `/orders/${id}`;
}

/**
 * The start of `now`'s day on the device's clock, as local text without a zone. WooCommerce reads
 * a date without a zone in the store's own time zone, so this is the store's midnight of the
 * device's date: the same moment wherever the phone and the shop share a time zone, which is the
 * stock room's case; a phone elsewhere gets the shop's day of its own date.
 */
function dayStart(now: Date): string {
  if (Number.isNaN(now.getTime())) throw invalidRequest('The time given for today is not a time');
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T00:00:00`;
}

function filterParams(filter: OrderFilter, now: Date): [string, string][] {
  if (filter !== 'completedToday') return [['status', filter]];
  return [
    ['status', 'completed'],
    ['modified_after', dayStart(now)],
  ];
}

/**
 * The list's size. A page that is not full is the last, whatever the headers say; after a full one
 * the store's `X-WP-Total` is taken where it is at least what was read and within reason (the
 * pages follow from it and the page size asked for), else, as the catalogue guesses without
 * headers, there may be one page more.
 */
function pagingOf(
  answer: Answer,
  page: number,
  count: number,
): { total: number; totalPages: number } {
  const seen = (page - 1) * orderPageSize + count;
  if (count < orderPageSize) return { total: seen, totalPages: count === 0 ? page - 1 : page };
  const total = headerCount(answer, 'X-WP-Total');
  if (total === undefined || total < seen || total > mostOrders) {
    return { total: seen, totalPages: page + 1 };
  }
  return { total, totalPages: Math.ceil(total / orderPageSize) };
}

/**
 * A page of the orders the filter names, newest first, as many as the catalogue's pages hold.
 * `search` is the store's order search (the number, the customer's name); `now` is the clock
 * "today" is read from.
 */
export async function fetchOrderPage(
  settings: StoreSettings,
  query: { filter: OrderFilter; search?: string; page: number; now?: Date },
): Promise<OrderPage> {
  const { filter, page, now = new Date() } = query;
  if (!Number.isSafeInteger(page) || page < 1) {
    throw invalidRequest('A page is a whole number from 1');
  }
  const search = query.search?.trim() ?? '';
  const params: [string, string][] = [
    ['per_page', String(orderPageSize)],
    ...(page === 1 ? [] : [['page', String(page)] as [string, string]]),
    fieldsParam,
    ...filterParams(filter, now),
    ...(search === '' ? [] : [['search', search] as [string, string]]),
    ['orderby', 'date'],
    ['order', 'desc'],
  ];
  const address = wcAddress(settings, '/orders', params);
  return exchange(getRequest(address, settings), async (answer) => {
    if (answer.status !== 200) throw statusFailure(answer.status);
    // A store sending more than it was asked for gets no more room than that.
    const orders = (await jsonArray(answer)).slice(0, orderPageSize).map(orderFromJson);
    return { orders, page, ...pagingOf(answer, page, orders.length) };
  });
}

/** The order in an answer, which must be the one asked for. */
async function orderIn(answer: Answer, id: bigint): Promise<Order> {
  const order = orderFromJson(await answer.json());
  if (order.id !== id) {
    throw new TypeMismatch(`The store answered with order ${order.id} for order ${id}`);
  }
  return order;
}

const notFoundCodes = new Set([
  'woocommerce_rest_shop_order_invalid_id',
  'woocommerce_rest_order_invalid_id',
]);

type Refusal = { refused: true; status: number; code: string | undefined };

async function refusalOf(answer: Answer): Promise<Refusal> {
  return { refused: true, status: answer.status, code: await errorCode(answer) };
}

/** Whether the key reads this order. */
async function keyReads(settings: StoreSettings, id: bigint): Promise<boolean> {
  const address = wcAddress(settings, orderPath(id), [['_fields', 'id']]);
  return exchange(getRequest(address, settings), async (answer) => answer.status === 200).catch(
    () => false,
  );
}

/** The failure a refused read stands for: the order not there, or the store's status. */
function readRefusal({ status, code }: Refusal): StoreFailure {
  if (status === 404 || (status === 400 && code !== undefined && notFoundCodes.has(code))) {
    return new StoreFailure(storeAnswered(status), { kind: 'notFound', status });
  }
  return statusFailure(status);
}

// A key refused a write with one of these, which still reads the order, may only read. Measured on
// WooCommerce 10.0: an order's write answers the first, a product's the second; the same codes
// also refuse a wrong secret and an unknown key, which read nothing.
const writeRefusedCodes = new Set([
  'woocommerce_rest_authentication_error',
  'woocommerce_rest_cannot_edit',
  'woocommerce_rest_cannot_create',
]);

/** The failure a refused write stands for: as a read's, or a key that may only read. */
async function writeRefusal(
  settings: StoreSettings,
  id: bigint,
  refusal: Refusal,
): Promise<StoreFailure> {
  const { status, code } = refusal;
  const readOnly =
    status === 401 &&
    code !== undefined &&
    writeRefusedCodes.has(code) &&
    (await keyReads(settings, id));
  if (readOnly) return new StoreFailure(readOnlyKeyAdvice, { kind: 'refused', status });
  return readRefusal(refusal);
}

/** One order with its lines, as the store holds it now. */
export async function fetchOrder(settings: StoreSettings, id: bigint): Promise<Order> {
  const address = wcAddress(settings, orderPath(id), [fieldsParam]);
  return exchange(getRequest(address, settings), async (answer) => {
    if (answer.status === 200) return orderIn(answer, id);
    throw readRefusal(await refusalOf(answer));
  });
}

/** The texts of the order's private notes, newest first: a note re-sent is looked for first. */
export async function fetchOrderNotes(settings: StoreSettings, id: bigint): Promise<string[]> {
  const address = wcAddress(settings, `${orderPath(id)}/notes`, [
    ['type', 'internal'],
    ['_fields', 'note'],
  ]);
  return exchange(getRequest(address, settings), async (answer) => {
    if (answer.status !== 200) throw readRefusal(await refusalOf(answer));
    return (await jsonArray(answer)).flatMap((entry) =>
      isJsonObject(entry) && typeof member(entry, 'note') === 'string'
        ? [member(entry, 'note') as string]
        : [],
    );
  });
}

/** A write that got no answer may have arrived: the caller must not take it as unsent. */
function asSent(error: unknown): unknown {
  return error instanceof StoreFailure && isUnanswered(error) ? error.asMaybeApplied() : error;
}

function write(
  settings: StoreSettings,
  method: 'PUT' | 'POST',
  path: string,
  body: unknown,
  params: [string, string][] = [],
) {
  return {
    method,
    address: wcAddress(settings, path, params),
    body: stringifyJson(body),
    credentials: settings,
    deadlineMs: settings.deadlineMs,
  } satisfies StoreRequest;
}

/**
 * Sets the order `completed`, which moves no stock (WooCommerce took it when the order was paid).
 * Only an answer that shows the order completed counts. The write sets the status outright, so
 * sending it again after one that got no answer changes nothing more.
 */
export async function completeOrder(settings: StoreSettings, id: bigint): Promise<Order> {
  const values = { status: 'completed' };
  const request = write(settings, 'PUT', orderPath(id), values, [fieldsParam]);
  let outcome: Order | Refusal;
  try {
    outcome = await exchangeWrite(request, values, async (answer) => {
      if (answer.status !== 200) return refusalOf(answer);
      const order = await orderIn(answer, id);
      if (order.status !== 'completed') {
        throw new TypeMismatch(`The store's answer shows the order ${order.status}, not completed`);
      }
      return order;
    });
  } catch (error) {
    throw asSent(error);
  }
  if ('refused' in outcome) throw await writeRefusal(settings, id, outcome);
  return outcome;
}

/** Adds a private note to the order (one the customer is not sent). */
export async function addOrderNote(
  settings: StoreSettings,
  id: bigint,
  note: string,
): Promise<void> {
  if (note.trim() === '') throw invalidRequest('An order note needs a text');
  const request = write(settings, 'POST', `${orderPath(id)}/notes`, { note, customer_note: false });
  let refusal: Refusal | undefined;
  try {
    refusal = await exchange(request, async (answer) =>
      answer.status === 201 || answer.status === 200 ? undefined : refusalOf(answer),
    );
  } catch (error) {
    throw asSent(error);
  }
  if (refusal !== undefined) throw await writeRefusal(settings, id, refusal);
}
