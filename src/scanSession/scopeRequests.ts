import type { Product } from '../models/product';
import { countOutcome } from '../records/recorder';
import { failureText } from '../store';
import { appliedLine, reviewedLine } from './countLines';
import {
  canZero,
  judging,
  notCounted,
  outsideOf,
  scopeView,
  type CountScope,
  type ScopeDefinition,
  type ScopeLoad,
} from './countScope';
import type { LineList } from './lineList';
import { newLine } from './sessionLine';
import type { SessionPorts } from './sessionPorts';

type Context = {
  lines: LineList;
  ports: SessionPorts;
  changed(): void;
  /** Runs one of Count's requests, shown as the review's state. */
  countRequest(state: 'reading' | 'applying', work: () => Promise<void>): Promise<void>;
  /** The scope kept from the app's last run, if any. */
  restored: CountScope | undefined;
};

/** A line's code for a product counted without a scan: what a scan of it would most likely read. */
const codeOf = (product: Product) => product.sku || String(product.productId);

/**
 * A count's scope: its entries read from the store, what of them is counted, and "Set not counted
 * to 0", which counts each entry left as 0 and applies those counts as Apply does.
 */
export function createScopeRequests({ lines, ports, changed, countRequest, restored }: Context) {
  let scope = restored;
  let load: ScopeLoad = { state: scope?.entries === undefined ? 'loading' : 'ready' };
  // Answers to a scope chosen before the current one are dropped.
  let generation = 0;

  async function read(definition: ScopeDefinition): Promise<void> {
    const mine = ++generation;
    load = { state: 'loading' };
    changed();
    try {
      const entries = await ports.readScope(definition);
      if (mine !== generation) return;
      scope = { definition, entries };
      load = { state: 'ready' };
    } catch (error) {
      if (mine !== generation) return;
      load = { state: 'failed', text: failureText(error) };
    }
    changed();
  }

  return {
    /** The scope as the record keeps it. */
    scope: () => scope,
    view: () => (scope === undefined ? undefined : scopeView(scope, load, lines.all())),
    /** What a kept scope still needs: its entries, when the last run had not read them. */
    resume(): void {
      if (scope !== undefined && scope.entries === undefined) void read(scope.definition);
    },
    choose(definition: ScopeDefinition): Promise<void> {
      scope = { definition, entries: undefined };
      return read(definition);
    },
    /** Reads the scope's entries again (after a failure, or to catch up with the store). */
    reload(): Promise<void> {
      return scope === undefined ? Promise.resolve() : read(scope.definition);
    },
    forget(): void {
      generation++;
      scope = undefined;
    },
    /** Each count line judged against the scope, as far as its entries are read. */
    judge(): void {
      for (const line of lines.all()) {
        const outside = outsideOf(scope, line);
        if (outside !== line.outside) lines.update(line.key, () => ({ outside }));
      }
    },
    /** Whether the scope's entries are still to be read, so no line is known to be outside. */
    judging: () => judging(scope),
    /** Takes a line outside the scope into the count: it is reviewed and applied as any other. */
    countItToo(key: string): void {
      lines.update(key, (line) =>
        line.outside === undefined ? {} : { outside: { ...line.outside, counted: true } },
      );
    },

    /**
     * Counts every entry not counted yet as 0 and sets those counts: read first, so that only a
     * product whose stock the store counts, at a quantity the app can read, is set; a count line
     * each, as Apply leaves it (a failed one can go again with Apply).
     */
    zeroNotCounted(): Promise<void> {
      const counting = scope;
      if (counting === undefined) return Promise.resolve();
      const candidates = notCounted(counting, lines.all()).filter(canZero);
      if (candidates.length === 0) return Promise.resolve();
      return countRequest('applying', async () => {
        const fresh = await ports.readMany(candidates);
        const byEntry = new Map(fresh.map((product) => [product.entryKey(), product]));
        const left = new Set(notCounted(counting, lines.all()).map((p) => p.entryKey()));
        const zeroed = candidates.flatMap((product) => {
          const read = byEntry.get(product.entryKey());
          // Counted meanwhile, gone, no longer counted by the store, or unreadable: left alone.
          if (!left.has(product.entryKey()) || read === undefined || !canZero(read)) return [];
          const line = reviewedLine({ ...newLine('count', codeOf(read), read), tally: 0 }, byEntry);
          return [line];
        });
        for (const line of [...zeroed].reverse()) lines.toTop(line);
        changed();
        if (zeroed.length === 0) return;
        const results = await ports.setCounts(
          zeroed.map((line) => ({ product: line.product as Product, quantity: 0n })),
        );
        ports.record?.(
          ...results.map((result, i) =>
            countOutcome('count', result.product, zeroed[i].reviewed, 0n, result),
          ),
        );
        results.forEach((result, i) =>
          lines.update(zeroed[i].key, (line) => appliedLine(line, result)),
        );
      });
    },
  };
}
