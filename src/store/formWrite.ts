import { isJsonObject, jsonInteger, member, type JsonObject } from '../models/jsonValue';
import { encodeComponent } from './address';
import { errorCode } from './errorCode';
import { formWritesFirst } from './formWrites';
import { exchange } from './request';
import type { Answer, StoreRequest } from './types';

/** A write's members: flat, so that a form carries them as WordPress reads them back. */
export type WriteValues = Record<string, boolean | bigint | string>;

/** The stores that did not take a write as a form: theirs go as JSON from then on. */
const refusedBy = new Set<string>();

/**
 * Statuses a server or a firewall in front of it answers a request's shape with. With
 * WooCommerce's own reason they are the store's answer to the change, which JSON would get too.
 */
const shapeRefusals = new Set([400, 403, 405, 406, 411, 413, 415]);

export function formText(values: WriteValues): string {
  return Object.entries(values)
    .map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(String(value))}`)
    .join('&');
}

/**
 * Whether the answer shows the values written: an order's status; a managed product's quantity,
 * an unmanaged one's stock status (WooCommerce derives a managed one's from its quantity).
 */
function carries(object: JsonObject, values: WriteValues): boolean {
  if (typeof values.status === 'string' && member(object, 'status') !== values.status) return false;
  const managed = member(object, 'manage_stock') === true;
  if (values.manage_stock === true && !managed) return false;
  const quantity = values.stock_quantity;
  if (typeof quantity === 'bigint' && managed) {
    const answered = member(object, 'stock_quantity');
    if (answered === null || jsonInteger(answered) !== quantity) return false;
  }
  const status = values.stock_status;
  return managed || status === undefined || member(object, 'stock_status') === status;
}

/** The id the write's address names: the record it is for. */
const recordId = (request: StoreRequest) => request.address.pathname.split('/').pop() ?? '';

/**
 * A form that was refused, or taken without its members read (answered with the record as it
 * was). An answer for another record is no such sign: it goes to `interpret`, which names it.
 */
async function formNotTaken(
  answer: Answer,
  values: WriteValues,
  request: StoreRequest,
): Promise<boolean> {
  if (answer.status === 200) {
    const body = await answer.json().catch(() => undefined);
    if (!isJsonObject(body)) return false;
    const id = jsonInteger(member(body, 'id'));
    if (id !== undefined && String(id) !== recordId(request)) return false;
    return !carries(body, values);
  }
  if (!shapeRefusals.has(answer.status)) return false;
  const code = await errorCode(answer);
  return code === undefined || !code.startsWith('woocommerce_');
}

/** The answer with a body that can be read more than once. */
function rereadable(answer: Answer): Answer {
  let body: Promise<unknown> | undefined;
  return { ...answer, json: () => (body ??= answer.json()) };
}

const notTaken = Symbol('form not taken');

/**
 * Sends a JSON write (`request`, whose body is `values`) first as a form where that saves a
 * round trip, and as JSON where the store did not take the form, from then on for that store.
 * The values are absolute, so the JSON after a form that may have arrived changes nothing more.
 */
export async function exchangeWrite<T>(
  request: StoreRequest,
  values: WriteValues,
  interpret: (answer: Answer) => Promise<T>,
): Promise<T> {
  const store = request.credentials?.baseUrl;
  if (!formWritesFirst || store === undefined || refusedBy.has(store)) {
    return exchange(request, interpret);
  }
  const form: StoreRequest = { ...request, body: formText(values), asForm: true };
  const answered = await exchange(form, async (answer) => {
    const kept = rereadable(answer);
    return (await formNotTaken(kept, values, request)) ? notTaken : interpret(kept);
  });
  if (answered !== notTaken) return answered;
  refusedBy.add(store);
  return exchange(request, interpret);
}
