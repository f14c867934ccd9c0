import type { StockFilter } from '../catalogue/view';
import type { Product } from '../models/product';
import { leftOut, type SessionLine } from './sessionLine';

/** What a count covers: the whole shop, one category, or what the home list's filter shows. */
export type ScopeDefinition =
  | { readonly kind: 'everything' }
  | { readonly kind: 'category'; readonly id: bigint; readonly name: string }
  | { readonly kind: 'filter'; readonly text: string; readonly stockFilter: StockFilter };

/** A count's scope: its definition and, once read, the entries it holds. */
export type CountScope = {
  readonly definition: ScopeDefinition;
  /** Undefined until the store's entries have been read. */
  readonly entries: readonly Product[] | undefined;
};

/** The read of the scope's entries: under way, or why it failed. */
export type ScopeLoad = { state: 'loading' | 'ready' } | { state: 'failed'; text: string };

/** What the screen draws of the scope. */
export type ScopeView = {
  readonly definition: ScopeDefinition;
  readonly load: ScopeLoad;
  /** The scope's entries, and of those the ones with a count line. */
  readonly total: number;
  readonly counted: number;
  readonly notCounted: readonly Product[];
  /** Of the ones not counted, those "Set not counted to 0" would set. */
  readonly zeroable: number;
  /** Count lines of products outside the scope, not taken into the count. */
  readonly outside: number;
};

/**
 * Only a stock the store counts, and one the app can read, is set to 0: anything else would
 * switch a product to counting or overwrite a quantity nobody has seen.
 */
export const canZero = (product: Product) => product.stockManaged && product.quantity !== undefined;

const countedKeys = (lines: readonly SessionLine[]) =>
  new Set(
    lines.flatMap((line) =>
      line.kind === 'count' && line.product !== undefined ? [line.product.entryKey()] : [],
    ),
  );

/** The scope's entries that no count line holds yet, in the store's order. */
export function notCounted(scope: CountScope, lines: readonly SessionLine[]): Product[] {
  const counted = countedKeys(lines);
  return (scope.entries ?? []).filter((entry) => !counted.has(entry.entryKey()));
}

const sameScope = (a: ScopeDefinition, b: ScopeDefinition) =>
  a.kind === 'category' && b.kind === 'category'
    ? a.id === b.id
    : a.kind === 'filter' && b.kind === 'filter'
      ? a.text === b.text && a.stockFilter === b.stockFilter
      : a.kind === b.kind;

const entryKeys = new WeakMap<readonly Product[], ReadonlySet<string>>();
function keysOf(entries: readonly Product[]): ReadonlySet<string> {
  let keys = entryKeys.get(entries);
  if (keys === undefined) {
    keys = new Set(entries.map((entry) => entry.entryKey()));
    entryKeys.set(entries, keys);
  }
  return keys;
}

/**
 * Where a count line stands against the scope: outside it or not. While a scope's entries are
 * being read, a line keeps what was last judged of that scope; it is judged once they are read.
 * A line already outside this scope stays as it was, "Count it too" with it. Nothing is outside
 * "Everything".
 */
export function outsideOf(
  scope: CountScope | undefined,
  line: SessionLine,
): SessionLine['outside'] {
  if (line.kind !== 'count' || line.product === undefined) return undefined;
  if (scope === undefined || scope.definition.kind === 'everything') return undefined;
  const kept =
    line.outside !== undefined && sameScope(line.outside.scope, scope.definition)
      ? line.outside
      : undefined;
  if (scope.entries === undefined) return kept;
  if (keysOf(scope.entries).has(line.product.entryKey())) return undefined;
  return kept ?? { scope: scope.definition, counted: false };
}

/** Whether count lines wait to be judged: the scope's entries are not read yet. */
export const judging = (scope: CountScope | undefined) =>
  scope !== undefined && scope.definition.kind !== 'everything' && scope.entries === undefined;

export function scopeView(
  scope: CountScope,
  load: ScopeLoad,
  lines: readonly SessionLine[],
): ScopeView {
  const left = notCounted(scope, lines);
  const total = scope.entries?.length ?? 0;
  return {
    definition: scope.definition,
    load,
    total,
    counted: total - left.length,
    notCounted: left,
    zeroable: left.filter(canZero).length,
    outside: lines.filter((line) => line.kind === 'count' && leftOut(line)).length,
  };
}
