import type { Product } from '../models/product';
import type { ChangeEntry } from '../records/history';
import type { ChangePlan, StockOutcome } from '../store';
import type { ScopeDefinition } from './countScope';
import type { SessionWrite } from './sessionLog';

/** Time, for the repeat filter, the retries and when a session began; tests hand in their own. */
export type Clock = {
  now(): number;
  /** Runs `run` once after `ms`; returns the cancel. */
  after(ms: number, run: () => void): () => void;
};

export const systemClock: Clock = {
  now: () => Date.now(),
  after(ms, run) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

export type CountResult =
  | { product: Product; result: 'set'; stored: Product }
  | { product: Product; result: 'failed'; text: string; maybeApplied?: true };

/** A planned write of stock: the product as just read, the quantity it held and the one to set. */
export type PlannedWrite = Extract<ChangePlan, { result: 'write' }>;

/** What a session asks of the store and of the device. */
export type SessionPorts = {
  /** The product a code names (SKU, then GTIN, then ID). */
  lookup(code: string): Promise<Product>;
  /** The product as the store holds it now. */
  read(product: Product): Promise<Product>;
  /** Sets the planned quantity outright; a write without an answer is read back. */
  write(plan: PlannedWrite): Promise<StockOutcome>;
  /** The store's current records of these products; one it no longer holds is missing. */
  readMany(products: readonly Product[]): Promise<Product[]>;
  /** Sets each product's quantity outright; one result per count, in order. */
  setCounts(counts: readonly { product: Product; quantity: bigint }[]): Promise<CountResult[]>;
  /** Every entry a count's scope holds, as the store holds them now. */
  readScope(scope: ScopeDefinition): Promise<Product[]>;
  /** Keeps what changed in the session's record on the device; fails when it was not kept. */
  save(write: SessionWrite): Promise<void>;
  /** Keeps settled stock changes in the device's history; a history that fails stops nothing. */
  record?(...changes: ChangeEntry[]): void;
};
