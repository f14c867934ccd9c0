import type { Product } from '../models/product';

/** The loaded store settings: the store URL and the REST consumer key and secret. */
export type StoreSettings = { baseUrl: string; ck: string; cs: string };

export type StoreRequest = {
  method: 'GET' | 'PUT';
  address: URL;
  /** JSON text; sent as UTF-8. */
  body?: string;
  /** Whose credentials the address carries; null for the site index. */
  credentials: StoreSettings | null;
};

/** What the store answered; the body is read only when asked for. */
export type Answer = {
  status: number;
  /** The request's method and address without its query, as failure texts name it. */
  request: string;
  json(): Promise<unknown>;
};

/** A stock change's result: the product as the store now holds it, or the refusing status. */
export type StockOutcome = { ok: true; product: Product } | { ok: false; status: number };
