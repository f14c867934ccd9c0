/*
 * Turns the history, a session's report and a count into named CSV files. Each function maps its
 * entries to rows of cells in the order of its column headings, then leaves quoting and formula
 * handling to csvText. Labels replace the internal codes, and the file name carries a local time
 * stamp.
 */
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
import { csvText } from './csv';
import type { HistoryEntry } from './history';
import type { SessionReport } from './sessionReport';

/** A file to hand to the share sheet or the browser's download. */
export type CsvFile = { name: string; text: string };

const two = (n: number) => String(n).padStart(2, '0');

/** A time as spreadsheets read one: the device's local date and time. */
export function localTime(at: number): string {
  const d = new Date(at);
  // getMonth counts from 0, hence the + 1.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Colons are dropped and the one space becomes a hyphen, so 2026-12-21 09:05:07 ends the name as
 * 2026-12-21-090507.
 */
const fileName = (what: string, at: number) =>
  `tallyra-${what}-${localTime(at).replaceAll(':', '').replace(' ', '-')}.csv`;

export function historyCsv(entries: readonly HistoryEntry[], now: number): CsvFile {
  // Cells are matched to historyColumns by position alone, so the two must change together.
  const rows = entries.map((entry) => [
    localTime(entry.at),
    entry.product,
    entry.sku,
    entry.from,
    entry.to,
    changeHowLabels[entry.how],
    changeResultLabels[entry.result],
    entry.note,
  ]);
  return { name: fileName('history', now), text: csvText(historyColumns, rows) };
}

export function reportCsv(report: SessionReport): CsvFile {
  // A line with a count leaves the four columns of sent quantities blank; one without leaves its
  // count blank. BigInt throws on undefined and null, so those are tested first and become empty
  // cells, distinct from a 0.
  const rows = report.lines.map((line) => [
    line.sku,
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
  // Named after the session's end, so exporting the same report again gives the same name.
  return { name: fileName('session', report.endedAt), text: csvText(reportColumns, rows) };
}

/**
 * Lines of other kinds are dropped by countRows; with none left the file holds just its header.
 */
export function countCsv(lines: readonly SessionLine[], now: number): CsvFile {
  return { name: fileName('count', now), text: csvText(countColumns, countRows(lines)) };
}
