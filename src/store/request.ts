import { isJsonObject, kindOf, TypeMismatch, type JsonObject } from '../models/jsonValue';
import { isLoopback, shownAddress } from './address';
import { decodeBody } from './body';
import { deviceOnline } from './deviceOnline';
import {
  failureOf,
  RequestStop,
  scrubSecrets,
  statusKind,
  StoreFailure,
  unsentFailure,
} from './failure';
import {
  answerTooLarge,
  answerUnreadable,
  noAnswerWithin,
  plainHttpRefused,
  redirectRefused,
} from '../texts';
import { AnswerTooLarge, readAnswerBody } from './answerBody';
import { readAnswerJson, UnreadableJson } from './answerJson';
import { platformHeaders } from './platformHeaders';
import { keepNoRequestTimings } from './requestTimings';
import type { Answer, StoreRequest, StoreSettings } from './types';

const maxRedirects = 5;

/** Every request ends within this, from connecting to the answer's last byte. */
export const requestDeadlineMs = 20_000;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

export function getRequest(
  address: URL,
  credentials: StoreSettings | null,
  deadlineMs = credentials?.deadlineMs,
): StoreRequest {
  return { method: 'GET', address, credentials, deadlineMs };
}

/** The answer's JSON, which must be an object; `what` names it in the failure. */
export async function jsonObject(answer: Answer, what = 'the answer'): Promise<JsonObject> {
  const value = await answer.json();
  if (!isJsonObject(value)) {
    throw new TypeMismatch(`Expected ${what} to be an object, but it is ${kindOf(value)}`);
  }
  return value;
}

/** The answer's JSON, which must be an array. */
export async function jsonArray(answer: Answer): Promise<unknown[]> {
  const value = await answer.json();
  if (!Array.isArray(value)) {
    throw new TypeMismatch(`Expected the answer to be an array, but it is ${kindOf(value)}`);
  }
  return value;
}

function checkAddress(address: URL, credentialed: boolean): void {
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    throw new RequestStop('badAddress', `unsupported scheme "${address.protocol}" (use https://)`);
  }
  if (credentialed && address.protocol === 'http:' && !isLoopback(address)) {
    throw new StoreFailure(plainHttpRefused, { kind: 'insecure' });
  }
}

/** What a REST address names within its site: the same route under a moved site is the same. */
const restRoute = (address: URL) => address.pathname.replace(/^.*?(?=\/wp-json\/)/, '');

/** The address as it goes out: a fragment is never sent. */
function sentAddress(address: URL): URL {
  const sent = new URL(address.href);
  sent.hash = '';
  return sent;
}

type Sent = { method: string; body: string | undefined; asForm: boolean };

function fetchOnce(
  address: URL,
  { method, body, asForm }: Sent,
  redirect: RequestRedirect,
  signal: AbortSignal,
): Promise<Response> {
  const sent = sentAddress(address);
  // Appended as text: the query's other parameters keep the encoding they were given.
  if (asForm) sent.search = `${sent.search === '' ? '' : `${sent.search}&`}_method=${method}`;
  // No store answer is ever kept. Only reads need saying so: answers to a PUT or POST are never
  // cached, and 'no-store' on a write would also stop browsers reusing its CORS preflight, a round
  // trip more for every stock change.
  const cache = method === 'GET' ? 'no-store' : 'default';
  const headers: Record<string, string> = { ...platformHeaders };
  if (body !== undefined) {
    headers['Content-Type'] = asForm
      ? 'application/x-www-form-urlencoded'
      : 'application/json; charset=utf-8';
  }
  const init: RequestInit = {
    method: asForm ? 'POST' : method,
    redirect,
    credentials: 'omit',
    cache,
    signal,
    body,
    headers,
  };
  return globalThis.fetch(sent.href, init);
}

async function discard(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // The connection is going away either way.
  }
}

/**
 * Sends the request, following redirects itself so that it can count them and keep the
 * credentials from leaving the store's origin. A browser hides a redirect's target from a manual
 * fetch (an opaque answer), so there a request with credentials is refused, never re-sent to
 * follow it: the browser would take the key and secret to any origin, plain http included. The
 * site index carries none and may follow.
 */
async function send(request: StoreRequest, signal: AbortSignal): Promise<Response> {
  const credentialed = request.credentials !== null;
  let { address } = request;
  let sent: Sent = { method: request.method, body: request.body, asForm: !!request.asForm };
  for (let redirects = 0; ; redirects++) {
    checkAddress(address, credentialed);
    const response = await fetchOnce(address, sent, 'manual', signal);
    if (response.type === 'opaqueredirect' || response.status === 0) {
      if (credentialed) throw new StoreFailure(redirectRefused, { kind: 'redirected' });
      return fetchOnce(address, sent, 'follow', signal);
    }
    const location = redirectStatuses.has(response.status)
      ? response.headers.get('location')
      : null;
    if (location === null) return response;
    await discard(response);
    if (redirects === maxRedirects) {
      throw new RequestStop('redirected', `more than ${maxRedirects} redirects in a row`);
    }
    let next: URL;
    try {
      next = new URL(location, address);
    } catch {
      throw new RequestStop('redirected', 'the store redirected to an address that is not valid');
    }
    if (credentialed && next.origin !== address.origin) {
      throw new RequestStop(
        'redirected',
        `the store redirected to another site (${shownAddress(next)}), which is not sent the credentials`,
      );
    }
    // A write goes to the route it names or nowhere (a site that moved keeps its routes):
    // followed elsewhere, it would change another product than the one the person sees.
    if (sent.method !== 'GET' && restRoute(next) !== restRoute(address)) {
      throw new RequestStop(
        'redirected',
        `the store redirected this change to another address (${shownAddress(next)}), where it was not sent`,
      );
    }
    if (response.status === 303 && sent.method !== 'GET') {
      sent = { method: 'GET', body: undefined, asForm: false };
    }
    address = next;
  }
}

/**
 * Makes one request and hands its answer to `interpret`, all within the deadline. Everything that
 * fails on the way, in either, becomes a StoreFailure naming the method and the address without
 * its query; a StoreFailure thrown by `interpret` stands as it is.
 */
export async function exchange<T>(
  request: StoreRequest,
  interpret: (answer: Answer) => Promise<T>,
): Promise<T> {
  const secrets = request.credentials ? [request.credentials.ck, request.credentials.cs] : [];
  const named = `${request.method} ${shownAddress(request.address)}`;
  const deadlineMs = request.deadlineMs ?? requestDeadlineMs;
  // Nothing goes out while the device says it has no network, so a write is then surely unsent.
  if (!deviceOnline()) throw unsentFailure(named);
  keepNoRequestTimings();
  const transfer = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A native body read may never settle once its transfer is aborted, so the deadline does not
  // wait for it.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new StoreFailure(noAnswerWithin(deadlineMs / 1000, named), { kind: 'timeout' }));
      transfer.abort();
    }, deadlineMs);
  });
  const work = talk(request, named, transfer, interpret);
  work.catch(() => undefined);
  try {
    return await Promise.race([work, expired]);
  } catch (error) {
    if (error instanceof StoreFailure) throw error;
    if (error instanceof AnswerTooLarge) {
      throw new StoreFailure(answerTooLarge(named), { kind: 'tooLarge' });
    }
    // An answer, if not one the client reads: never "no answer", which a session would wait out.
    if (error instanceof UnreadableJson) {
      throw new StoreFailure(scrubSecrets(answerUnreadable(error.message), secrets), {
        kind: 'unreadable',
      });
    }
    throw failureOf(named, error, secrets, deviceOnline());
  } finally {
    clearTimeout(timer);
  }
}

async function talk<T>(
  request: StoreRequest,
  named: string,
  transfer: AbortController,
  interpret: (answer: Answer) => Promise<T>,
): Promise<T> {
  let response: Response | undefined;
  let read = false;
  try {
    response = await send(request, transfer.signal);
    const { status, headers } = response;
    const answered = response;
    return await interpret({
      status,
      request: named,
      header: (name) => headers.get(name),
      json: async () => {
        read = true;
        const bytes = await readAnswerBody(answered, () => transfer.abort());
        return readAnswerJson(decodeBody(bytes, headers.get('content-type')));
      },
    });
  } finally {
    if (response !== undefined && !read) {
      await discard(response);
      // On the phones only an abort ends a transfer whose body is not read.
      transfer.abort();
    }
  }
}

/** A status other than 200 where the caller has no use for it. */
export function requireOk(answer: Answer): void {
  const { status } = answer;
  if (status === 200) return;
  throw new StoreFailure(`${answer.request} failed: the store answered with status ${status}`, {
    kind: statusKind(status),
    status,
  });
}
