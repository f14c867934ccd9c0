import { lineState } from '../scanSession/lineText';
import { leftOut, type SessionLine } from '../scanSession/sessionLine';
import type { Cell } from './table';

/**
 * The rows of a count's export, one per counted product as the review shows it: the quantity the
 * store held (blank until reviewed), the count, their difference and the line's state.
 */
export function countRows(lines: readonly SessionLine[]): Cell[][] {
  return lines
    .filter((line) => line.kind === 'count')
    .map((line) => {
      const expected = leftOut(line) ? undefined : line.reviewed;
      return [
        line.product?.sku ?? '',
        line.product?.gtin,
        line.product === undefined ? undefined : String(line.product.productId),
        line.product?.name ?? line.code,
        expected,
        line.tally,
        expected === undefined ? undefined : BigInt(line.tally) - expected,
        lineState(line, false).text,
      ];
    });
}
