export type DemoFault = {
  /** Any method when absent or "*"; either the one sent or the one a `_method` names. */
  method?: string;
  /** An exact path, or a regular expression (a RegExp, or a text beginning with "^"). */
  path: string | RegExp;
  /** Query parameters the request must send: with this value, or any value for true. */
  params?: Record<string, string | true>;
  status?: number;
  delayMs?: number;
  /** The answer waits until this settles (after any delay), so a test decides when it comes. */
  until?: Promise<unknown>;
  /** A raw body, sent as UTF-8; bodyBase64 gives bytes exactly. */
  body?: string;
  bodyBase64?: string;
  /** Replaces the content type; null sends none. */
  contentType?: string | null;
  /**
   * Closes the connection: unanswered ('before-headers'), after half of the real answer
   * ('mid-body'), or unanswered after applying the request, a PUT's change included ('after-apply').
   */
  drop?: 'before-headers' | 'mid-body' | 'after-apply';
  /** Never answers: the request is held open until the client gives up or the store closes. */
  hang?: boolean;
  /** How many matching requests it applies to; all when absent. */
  times?: number;
};

export type DemoRequest = {
  /** The method WordPress dispatches, after a `_method` override. */
  method: string;
  /** The method the request was sent with, where an override changed it. */
  sentAs?: string;
  path: string;
  paramNames: string[];
  /** Every parameter but the credentials. */
  params: Record<string, string>;
  /** The Referer header, where one came. */
  referer?: string;
  contentType?: string | null;
  body?: string;
};

export type DemoProduct = {
  id: number;
  sku: string;
  stock_quantity: number | null;
  stock_status: string;
  [member: string]: unknown;
};

export type DemoOrderLine = {
  id: number;
  name: string;
  product_id: number;
  variation_id: number;
  quantity: number;
  sku: string | null;
  /** Attributes (`pa_size` …) and, once the stock was taken, `_reduced_stock` with that many. */
  meta_data: {
    id: number;
    key: string;
    value: string;
    display_key: string;
    display_value: string;
  }[];
  [member: string]: unknown;
};

export type DemoOrder = {
  id: number;
  number: string;
  status: string;
  date_created: string;
  date_modified: string;
  billing: { first_name: string; last_name: string; [member: string]: unknown };
  line_items: DemoOrderLine[];
  [member: string]: unknown;
};

export type DemoOrderNote = {
  id: number;
  author: string;
  date_created: string;
  note: string;
  customer_note: boolean;
};

export type DemoStore = {
  readonly url: string;
  /** Names `address` in answers from now on, as a store behind a front server does. */
  setSiteUrl(address: string): void;
  close(): Promise<void>;
  products(): DemoProduct[];
  product(id: number): DemoProduct | undefined;
  orders(): DemoOrder[];
  order(id: number): DemoOrder | undefined;
  /** The order's notes, newest first; undefined for an unknown order. */
  orderNotes(id: number): DemoOrderNote[] | undefined;
  /**
   * Makes an order as `POST /orders` does: `line_items` of `product_id`, `variation_id` and
   * `quantity`, `billing`, `status`; `set_paid: true` takes its stock. Throws for an unknown product.
   */
  createOrder(body: Record<string, unknown>): DemoOrder;
  /** Changes the currency and price options from now on (until a reset). */
  setMoney(changes: Partial<DemoMoney>): void;
  /** Sets the members as given, of any kind, as a store's own data may hold them. */
  setProduct(id: number, changes: Record<string, unknown>): DemoProduct | undefined;
  /** Throws, setting nothing, when the fault is malformed or its path pattern does not compile. */
  injectFault(fault: DemoFault): void;
  /** Sets all of them, or none when one is refused. */
  injectFaults(faults: DemoFault[]): void;
  clearFaults(): void;
  requests(): DemoRequest[];
  clearRequests(): void;
  reset(): void;
};

export type DemoStoreOptions = {
  port?: number;
  host?: string;
  latencyMs?: number;
  ck?: string;
  cs?: string;
  /** A key pair with "Read" permission: its reads work, its writes are refused with 401. */
  readCk?: string;
  readCs?: string;
  knowsGlobalUniqueId?: boolean;
  /** False ignores `search_name_or_sku`, as a WooCommerce before 9.x does. */
  knowsNameOrSku?: boolean;
  /** A catalogue of this many products: the seed, then generated ones after it in the list. */
  products?: number;
  /** The store's currency (EUR, USD, GBP, JPY, CHF, SEK, INR) and price options; WooCommerce's defaults in euros. */
  money?: Partial<DemoMoney>;
  /** False: the keys' user may not manage WooCommerce, so settings and reports answer 403. */
  managesWooCommerce?: boolean;
  /** False: no Analytics routes (its stock report answers 404 `rest_no_route`), as with Analytics off. */
  stockReport?: boolean;
  /** The store's low-stock notification threshold, 2 unless given. */
  lowStockAmount?: number;
  /** The store's out-of-stock threshold, 0 unless given. */
  noStockAmount?: number;
};

export type DemoMoney = {
  currency: string;
  position: 'left' | 'right' | 'left_space' | 'right_space';
  thousandSeparator: string;
  decimalSeparator: string;
  decimals: number;
};

export function startDemoStore(options?: DemoStoreOptions): Promise<DemoStore>;
export const defaultCk: string;
export const defaultCs: string;
export const readOnlyCk: string;
export const readOnlyCs: string;
