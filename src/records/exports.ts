import { reportResult } from '../reportTexts';
import type { SessionLine } from '../scanSession/sessionLine';
import {
  changeHowLabels,
  changeResultLabels,
  countColumns,
  historyColumns,
  reportColumns,
  sessionModeLabels,
} from '../texts';
import { countRows } from './countRows';
import type { HistoryEntry } from './history';
import type { SessionReport } from './sessionReport';
import { localTime, type Table } from './table';

const fileName = (what: string, at: number) =>
  `tallyra-${what}-${localTime(at).replaceAll(':', '').replace(' ', '-')}`;

// History keeps quantities as texts beside stock statuses: a whole number goes out as a number.
const quantityOrText = (text: string) => (/^-?\d+$/.test(text) ? BigInt(text) : text);

export function historyTable(entries: readonly HistoryEntry[], now: number): Table {
  const rows = entries.map((entry) => [
    new Date(entry.at),
    entry.product,
    entry.sku,
    entry.gtin,
    entry.productId,
    quantityOrText(entry.from),
    quantityOrText(entry.to),
    changeHowLabels[entry.how],
    changeResultLabels[entry.result],
    entry.note,
  ]);
  return { name: fileName('history', now), header: historyColumns, rows };
}

export function reportTable(report: SessionReport): Table {
  const rows = report.lines.map((line) => [
    line.sku,
    line.gtin,
    line.productId,
    line.product,
    sessionModeLabels[line.kind],
    line.counted === null ? line.took : undefined,
    line.counted === null ? line.inDoubt : undefined,
    line.counted === null ? line.notSent : undefined,
    line.counted === null ? line.refused : undefined,
    line.before === undefined ? undefined : BigInt(line.before),
    line.after === undefined ? undefined : BigInt(line.after),
    line.expected === null ? undefined : BigInt(line.expected),
    line.counted,
    reportResult(line.result),
  ]);
  return { name: fileName('session', report.endedAt), header: reportColumns, rows };
}

export function countTable(lines: readonly SessionLine[], now: number): Table {
  return { name: fileName('count', now), header: countColumns, rows: countRows(lines) };
}
