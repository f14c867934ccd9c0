import type { LineResult } from '../scanSession/lineResult';
import type { ReportLine } from './sessionReport';

/**
 * What a session came to in all. Units the store took in (Receive) and out (Pick, negative); of
 * the count lines compared with the store, those whose count differs and by how much in all; and
 * the lines that failed, are in doubt, or have units that never reached the store.
 */
export type ReportTotals = {
  readonly lines: number;
  readonly unitsIn: number;
  readonly unitsOut: number;
  readonly counted: number;
  readonly differences: number;
  readonly difference: bigint;
  readonly failed: number;
  readonly inDoubt: number;
  readonly notSent: number;
};

const failures: readonly LineResult['kind'][] = ['notFound'];
const doubts: readonly LineResult['kind'][] = ['unconfirmed', 'countUnconfirmed'];

// A result an earlier version kept in words says nothing more than the line's figures.
const failedResult = (result: ReportLine['result']) =>
  typeof result === 'object' &&
  (failures.includes(result.kind) || (result.kind === 'said' && result.failure));

const inDoubtResult = (result: ReportLine['result']) =>
  typeof result === 'object' && doubts.includes(result.kind);

/** The line's count against the store's quantity; none where the two were never compared. */
export function countDifference(line: ReportLine): bigint | undefined {
  return line.counted === null || line.expected === null
    ? undefined
    : BigInt(line.counted) - BigInt(line.expected);
}

export function reportTotals(lines: readonly ReportLine[]): ReportTotals {
  let totals: ReportTotals = {
    lines: lines.length,
    unitsIn: 0,
    unitsOut: 0,
    counted: 0,
    differences: 0,
    difference: 0n,
    failed: 0,
    inDoubt: 0,
    notSent: 0,
  };
  for (const line of lines) {
    const difference = countDifference(line) ?? 0n;
    totals = {
      ...totals,
      unitsIn: totals.unitsIn + Math.max(0, line.took),
      unitsOut: totals.unitsOut + Math.min(0, line.took),
      counted: totals.counted + (line.counted === null ? 0 : 1),
      differences: totals.differences + (difference === 0n ? 0 : 1),
      difference: totals.difference + difference,
      failed: totals.failed + (line.refused !== 0 || failedResult(line.result) ? 1 : 0),
      inDoubt: totals.inDoubt + (line.inDoubt !== 0 || inDoubtResult(line.result) ? 1 : 0),
      notSent: totals.notSent + (line.notSent !== 0 ? 1 : 0),
    };
  }
  return totals;
}
