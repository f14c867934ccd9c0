import type { Product } from '../models/product';
import { countNotSet, noLongerInStore, quantityUnreadable, stockNotCounted } from '../texts';
import { leftOut, type SessionLine } from './sessionLine';
import type { CountResult } from './sessionPorts';

/** A count line the store holds the count of, as last applied. */
export const countSet = (line: SessionLine) =>
  line.countApplied?.result === 'set' && line.countApplied.tally === line.tally;

/**
 * The count lines Apply sends: reviewed, their count not yet held by the store, none outside the
 * count's scope unless taken into it.
 */
export const countsDue = (lines: readonly SessionLine[]) =>
  lines.filter(
    (line) =>
      line.kind === 'count' && line.reviewed !== undefined && !countSet(line) && !leftOut(line),
  );

/**
 * A count line after the review read the store: the quantity to compare with, or why there is
 * none (the product is gone, the store does not count its stock, or its quantity can't be read
 * and so can neither be compared nor set back on undo), so no count can be applied.
 */
export function reviewedLine(line: SessionLine, fresh: ReadonlyMap<string, Product>): SessionLine {
  const product = line.product && fresh.get(line.product.entryKey());
  if (product === undefined) {
    return { ...line, reviewed: undefined, problem: { text: noLongerInStore, notice: false } };
  }
  if (product.stockManaged && product.quantity === undefined) {
    return {
      ...line,
      product,
      stock: undefined,
      reviewed: undefined,
      countApplied: undefined,
      problem: { text: quantityUnreadable, notice: false },
    };
  }
  // A count the store holds keeps the quantity it replaced: what it was compared with, and what
  // its undo sets back.
  const replaced = countSet(line) ? line.reviewed : undefined;
  return {
    ...line,
    product,
    stock: product.quantity,
    reviewed: replaced ?? (product.stockManaged ? product.quantity : undefined),
    problem: product.stockManaged ? undefined : { text: stockNotCounted, notice: true },
  };
}

/** A count line after Apply: the count held by the store, or why not (it can go again). */
export function appliedLine(line: SessionLine, result: CountResult): SessionLine {
  const { tally } = line;
  return result.result === 'set'
    ? {
        ...line,
        product: result.stored,
        stock: result.stored.quantity,
        countApplied: { result: 'set', tally },
        problem: undefined,
      }
    : {
        ...line,
        countApplied: { result: 'failed', tally, text: result.text },
        problem: { text: countNotSet(result.text), notice: false },
      };
}
