import type { Product } from '../models/product';
import type { StoreSettings } from './types';
import { StoreFailure } from './failure';
import { urlFlaw } from './urlFlaw';

const restBase = '/wp-json/wc/v3';
// WooCommerce Analytics' routes (its reports) take the same keys.
const analyticsBase = '/wp-json/wc-analytics';

/**
 * The variable product under whose variations WooCommerce takes this product: a variation's
 * parent; 0 for anything else, whatever its `parent_id` says (a simple product may have one).
 */
export function routeParent(product: Product): bigint {
  return product.productType === 'variation' ? product.parentId : 0n;
}

/** The collection a product of this route parent is read, written and batched in. */
export function collectionPath(parentId: bigint): string {
  return parentId === 0n ? '/products' : `/products/${parentId}/variations`;
}

/** A product's own path; WooCommerce takes a variation only under its parent. */
export function entryPath(product: Product): string {
  return `${collectionPath(routeParent(product))}/${product.productId}`;
}

/** Parses a joined address; only the store URL can make it fail, the rest is ours. */
export function parseAddress(text: string, settings: StoreSettings): URL {
  try {
    return new URL(text);
  } catch {
    throw new StoreFailure(`The store URL "${settings.baseUrl}" is not a valid address`, {
      kind: 'badAddress',
    });
  }
}

/** Percent-encodes a text's UTF-8 form; an unpaired surrogate has none. */
export function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    throw new StoreFailure('A text to be sent holds a character that UTF-8 cannot encode', {
      kind: 'badAddress',
    });
  }
}

/** The address with the whole query replaced by the credentials and then `params`. */
export function authenticated(
  address: URL,
  settings: StoreSettings,
  params: readonly [string, string][],
): URL {
  const pairs: readonly [string, string][] = [
    ['consumer_key', settings.ck],
    ['consumer_secret', settings.cs],
    ...params,
  ];
  const result = new URL(address.href);
  result.search = pairs.map(([k, v]) => `${encodeComponent(k)}=${encodeComponent(v)}`).join('&');
  return result;
}

/**
 * The store URL that addresses start from. One saved before it was checked as it is now can hold
 * what would take the credentials elsewhere than it reads: it is refused, as setup refuses it.
 * It must also be an address by itself: joined to a path, "https://" would make "wp-json" a host.
 */
function storeBase(settings: StoreSettings): string {
  const flaw = urlFlaw(settings.baseUrl, [settings.ck, settings.cs]);
  if (flaw !== undefined) throw new StoreFailure(flaw.text, { kind: 'badAddress' });
  parseAddress(settings.baseUrl, settings);
  return settings.baseUrl;
}

/**
 * Store URL and path joined as text, then parsed. A URL that leaves the REST path out of the
 * address's path ("foo:/" makes "wp-json" a host) is not one: nothing is sent for it.
 */
function joinedAddress(settings: StoreSettings, path: string): URL {
  const address = parseAddress(storeBase(settings) + path, settings);
  if (!address.pathname.includes('/wp-json')) {
    throw new StoreFailure(`The store URL "${settings.baseUrl}" is not a valid address`, {
      kind: 'badAddress',
    });
  }
  return address;
}

/** The authenticated address: store URL, REST base and path joined as text, then parsed. */
export function wcAddress(
  settings: StoreSettings,
  path: string,
  params: readonly [string, string][] = [],
): URL {
  return authenticated(joinedAddress(settings, restBase + path), settings, params);
}

/** An authenticated address under WooCommerce Analytics. */
export function analyticsAddress(
  settings: StoreSettings,
  path: string,
  params: readonly [string, string][] = [],
): URL {
  return authenticated(joinedAddress(settings, analyticsBase + path), settings, params);
}

export function wc(
  settings: StoreSettings,
  path: string,
  params: readonly [string, string][] = [],
): string {
  return wcAddress(settings, path, params).href;
}

/** The site index document, read without credentials. */
export function siteIndexAddress(settings: StoreSettings): URL {
  return joinedAddress(settings, '/wp-json');
}

/** How an address appears in a failure text: no user info, query or fragment. */
export function shownAddress(address: URL): string {
  return `${address.protocol}//${address.host}${address.pathname}`;
}

export function isLoopback(address: URL): boolean {
  const host = address.hostname;
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}
