/**
 * What a read of the product says of a write that got no answer: the store holds the quantity sent
 * (it arrived), the one the write started from (it did not, so sending it again cannot count
 * twice: writes are absolute), or another, or one that can't be read (something else changed it;
 * the write stays in doubt).
 */
export type ReadBack = 'arrived' | 'notArrived' | 'inDoubt';

export function readBack(base: bigint, sent: bigint, shown: bigint | undefined): ReadBack {
  if (shown === sent) return 'arrived';
  return shown === base ? 'notArrived' : 'inDoubt';
}
