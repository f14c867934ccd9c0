import { isJsonObject, member } from '../models/jsonValue';
import { errorCode } from './errorCode';
import { trimWhiteSpace } from '../settings/whiteSpace';
import { isLoopback, siteIndexAddress, wcAddress } from './address';
import { StoreFailure } from './failure';
import { hiddenCharacter, urlFlaw } from './urlFlaw';
import { exchange, getRequest } from './request';
import type { Answer, StoreSettings } from './types';

/** What keeps the settings from working, in the terms a person can act on. */
export type StoreProblemKind =
  /** The URL holds a user name or password, which would travel with every request. */
  | 'userInfo'
  /** The URL holds a query, a fragment, or a control or invisible character. */
  | 'misleading'
  /** The URL cannot make an address, or names a scheme other than https or http. */
  | 'notAnAddress'
  /** Plain http off loopback: the key and secret would travel unencrypted. */
  | 'insecure'
  /** No answer from the site. */
  | 'unreachable'
  /** Something answers, but not a WordPress site with WooCommerce's REST API. */
  | 'notWooCommerce'
  /** The store does not accept the key and secret. */
  | 'refused'
  /** The store sends its REST API to another address. */
  | 'redirected'
  /** The device does not trust the store's certificate. */
  | 'untrusted'
  /** Any other answer. */
  | 'unexpected';

type Problem = {
  /** The field the person should look at. */
  field: 'url' | 'key';
  /** The technical line: method, address without its query, status or error; never a credential. */
  detail: string;
};

export type StoreProblem =
  | (Problem & { kind: Exclude<StoreProblemKind, 'misleading'> })
  /** Its words name what is wrong in this URL, so they come with it. */
  | (Problem & { field: 'url'; kind: 'misleading'; text: string });

/** The settings as they would be saved, and the first thing that keeps them from working. */
export type StoreCheck = { settings: StoreSettings; problem?: StoreProblem };

const scheme = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The store URL trimmed, with https:// in front when it names no scheme. One with a hidden
 * character stays as typed: it is refused, and a scheme put in front of an invisible one
 * (`https://\u200Bhttps://…`) would only hide where it goes wrong.
 */
export function normalisedStoreUrl(text: string): string {
  const trimmed = trimWhiteSpace(text);
  if (trimmed === '' || scheme.test(trimmed) || hiddenCharacter(trimmed) !== undefined) {
    return trimmed;
  }
  return `https://${trimmed}`;
}

/** What is wrong with the store URL before any request, read as the requests read it. */
function addressProblem(settings: StoreSettings): StoreProblem | undefined {
  const flaw = urlFlaw(settings.baseUrl, [settings.ck, settings.cs]);
  if (flaw !== undefined) {
    return { field: 'url', kind: 'misleading', detail: flaw.detail, text: flaw.text };
  }
  let address: URL;
  try {
    address = siteIndexAddress(settings);
  } catch {
    return { field: 'url', kind: 'notAnAddress', detail: 'not a valid address' };
  }
  if (address.username !== '' || address.password !== '') {
    return { field: 'url', kind: 'userInfo', detail: 'user name or password in the address' };
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    return {
      field: 'url',
      kind: 'notAnAddress',
      detail: `unsupported scheme "${address.protocol}"`,
    };
  }
  if (address.protocol === 'http:' && !isLoopback(address)) {
    return { field: 'url', kind: 'insecure', detail: 'http:// off this device' };
  }
  return undefined;
}

async function statusLine(answer: Answer): Promise<string> {
  const code = await errorCode(answer);
  return `${answer.request}: status ${answer.status}${code === undefined ? '' : ` (${code})`}`;
}

/** A request that failed on the way: no answer, a redirect it may not follow, an unreadable body. */
function failedProblem(error: unknown, field: StoreProblem['field']): StoreProblem {
  if (!(error instanceof StoreFailure)) throw error;
  const detail = error.message;
  switch (error.kind) {
    case 'transport':
    case 'offline':
    case 'timeout':
      return { field: 'url', kind: 'unreachable', detail };
    case 'redirected':
      return { field: 'url', kind: 'redirected', detail };
    case 'untrusted':
      return { field: 'url', kind: 'untrusted', detail };
    case 'insecure':
      return { field: 'url', kind: 'insecure', detail };
    case 'unreadable':
    case 'tooLarge':
      return { field: 'url', kind: 'notWooCommerce', detail };
    default:
      return { field, kind: 'unexpected', detail };
  }
}

/** The WordPress index must answer and list WooCommerce's REST API among its namespaces. */
function checkSite(settings: StoreSettings): Promise<StoreProblem | undefined> {
  const request = getRequest(siteIndexAddress(settings), null, settings.deadlineMs);
  return exchange(request, async (answer) => {
    if (answer.status !== 200) {
      return { field: 'url', kind: 'notWooCommerce', detail: await statusLine(answer) } as const;
    }
    const index = await answer.json();
    const namespaces = isJsonObject(index) ? member(index, 'namespaces') : null;
    if (Array.isArray(namespaces) && namespaces.includes('wc/v3')) return undefined;
    return {
      field: 'url',
      kind: 'notWooCommerce',
      detail: `${answer.request}: no "wc/v3" among the namespaces`,
    } as const;
  }).catch((error: unknown) => failedProblem(error, 'url'));
}

/** One product with the key and secret: only 200 shows that the store takes them. */
function checkKey(settings: StoreSettings): Promise<StoreProblem | undefined> {
  const request = getRequest(
    wcAddress(settings, '/products', [
      ['per_page', '1'],
      // Only the status matters: the smallest answer the store gives.
      ['_fields', 'id'],
    ]),
    settings,
  );
  return exchange(request, async (answer): Promise<StoreProblem | undefined> => {
    if (answer.status === 200) return undefined;
    const detail = await statusLine(answer);
    if (answer.status === 401 || answer.status === 403)
      return { field: 'key', kind: 'refused', detail };
    if (answer.status === 404) return { field: 'url', kind: 'notWooCommerce', detail };
    return { field: 'key', kind: 'unexpected', detail };
  }).catch((error: unknown) => failedProblem(error, 'key'));
}

/** The settings as they would be saved, and what is wrong with their address before any request. */
export function checkAddress(given: StoreSettings): StoreCheck {
  const settings: StoreSettings = {
    ...given,
    baseUrl: normalisedStoreUrl(given.baseUrl),
    ck: trimWhiteSpace(given.ck),
    cs: trimWhiteSpace(given.cs),
  };
  const problem = addressProblem(settings);
  return problem === undefined ? { settings } : { settings, problem };
}

/** The host that requests would go to for the typed store URL, once its address passes. */
export function storeHost(typed: string): string | undefined {
  const settings = { baseUrl: normalisedStoreUrl(typed), ck: '', cs: '' };
  return addressProblem(settings) === undefined ? siteIndexAddress(settings).host : undefined;
}

/**
 * Checks the settings as the setup form would save them: the address, then the site, then the key
 * and secret, stopping at the first problem.
 */
export async function checkStore(given: StoreSettings): Promise<StoreCheck> {
  const address = checkAddress(given);
  if (address.problem !== undefined) return address;
  const { settings } = address;
  const problem = (await checkSite(settings)) ?? (await checkKey(settings));
  return problem === undefined ? { settings } : { settings, problem };
}
