import type { Product } from '../models/product';

/** The loaded store settings: the store URL and the REST consumer key and secret. */
export type StoreSettings = {
  baseUrl: string;
  ck: string;
  cs: string;
  /** How long a request may take; 20 s unless a test needs it shorter. */
  deadlineMs?: number;
};

export type StoreRequest = {
  method: 'GET' | 'PUT' | 'POST';
  address: URL;
  /** JSON text, or a form's where `asForm`; sent as UTF-8. */
  body?: string;
  /**
   * Sent as a POST with a form body that names its method in `_method`, which WordPress
   * dispatches as that method: a browser sends it without a CORS preflight.
   */
  asForm?: boolean;
  /** Whose credentials the address carries; null for the site index. */
  credentials: StoreSettings | null;
  deadlineMs?: number;
};

/** What the store answered; the body is read only when asked for. */
export type Answer = {
  status: number;
  /** The request's method and address without its query, as failure texts name it. */
  request: string;
  /** A response header's value, null when the answer has none (or a browser does not expose it). */
  header(name: string): string | null;
  json(): Promise<unknown>;
};

/** A stock change's result, with the product as the store now holds it where that is known. */
export type StockOutcome =
  | { result: 'written'; product: Product }
  /**
   * Nothing written: the store no longer counts the stock, its quantity can't be read, or the
   * change can go no further.
   */
  | { result: 'unchanged'; reason: 'notCounted' | 'unreadable' | 'atBound'; product: Product }
  /** `code` is WooCommerce's error code where a refused write's answer gives one. */
  | { result: 'refused'; status: number; code?: string }
  /**
   * The write got no answer and may have been applied; the product was read again. `expected` is
   * the quantity sent, where the read shows another.
   */
  | { result: 'unconfirmed'; product: Product; expected?: bigint };
