/** The texts of ended sessions' reports, read from the message catalogues as texts.ts's are. */
import { formatClock, formatDay, formatDigits, formatMoment, t } from './i18n/messages';
import { countDifference, type ReportTotals } from './records/reportTotals';
import type { ReportLine, SessionReport } from './records/sessionReport';
import { resultText } from './scanSession/lineText';
import { lineStock, sessionModeLabels } from './texts';

/** A change with its sign, the minus a real one: "+3", "−2", "0". */
const signed = (n: number | bigint) =>
  `${n > 0 ? '+' : n < 0 ? '−' : ''}${formatDigits(n < 0 ? -n : n)}`;

/** A line's figures: what the store took, and what did not go as asked. */
export const reportTook = (n: number) => t('reportTook', { amount: signed(n) });
export const reportInDoubt = (n: number) => t('reportInDoubt', { amount: Math.abs(n) });
export const reportNotSent = (n: number) => t('reportNotSent', { amount: Math.abs(n) });
export const reportRefused = (n: number) => t('reportRefused', { amount: Math.abs(n) });

/** A count line: the count, and once compared, the store's quantity and the difference. */
export function reportCounted(line: ReportLine & { counted: number }): string {
  const difference = countDifference(line);
  return line.expected === null || difference === undefined
    ? t('reportCounted.alone', { counted: line.counted })
    : t('reportCounted.expected', {
        expected: BigInt(line.expected),
        counted: line.counted,
        difference: signed(difference),
      });
}

/** A change line's stock before the session's writes and after them, as far as it is known. */
export function reportStock(line: ReportLine): string | undefined {
  if (line.after === undefined) return undefined;
  const after = BigInt(line.after);
  return line.before === undefined
    ? lineStock(after)
    : t('reportStock', { before: BigInt(line.before), after });
}

/** The line's result in the language chosen now; an earlier version kept it in words. */
export const reportResult = (result: ReportLine['result']) =>
  typeof result === 'string' ? result : resultText(result);

/** The day a session ran, and from when to when (its end alone when its start is not known). */
export const reportDay = (report: SessionReport) => formatDay(report.startedAt ?? report.endedAt);
export function reportSpan({ startedAt, endedAt }: SessionReport): string {
  const to = formatClock(endedAt);
  if (startedAt === undefined) return to;
  const sameDay = new Date(startedAt).toDateString() === new Date(endedAt).toDateString();
  const from = sameDay ? formatClock(startedAt) : formatMoment(startedAt);
  // A session of less than a minute ran at one time.
  return from === to ? to : t('reportSpan', { from, to });
}

/** The session's modes, the one it ended in first, and the category its count covered. */
export function reportKind(report: SessionReport): string {
  const kinds = new Set([
    ...(report.mode ? [report.mode] : []),
    ...report.lines.map((l) => l.kind),
  ]);
  const modes = [...kinds].map((kind) => sessionModeLabels[kind]).join(' + ');
  return report.category === undefined ? modes : `${modes} · ${report.category}`;
}

/** A figure of a report, marked when it is news of something gone wrong. */
export type ReportFigure = { text: string; bad: boolean };

/** The totals, each said in full at the top of a report or `terse` in the list's summary. */
function totalsFigures(totals: ReportTotals, terse: boolean): ReportFigure[] {
  const figures = [{ text: t('reportTotals.lines', { count: totals.lines }), bad: false }];
  const add = (shown: boolean, text: () => string, bad = false) => {
    if (shown) figures.push({ text: text(), bad });
  };
  const { unitsIn, unitsOut } = totals;
  add(unitsIn !== 0, () =>
    terse ? signed(unitsIn) : t('reportTotals.in', { amount: signed(unitsIn) }),
  );
  add(unitsOut !== 0, () =>
    terse ? signed(unitsOut) : t('reportTotals.out', { amount: signed(unitsOut) }),
  );
  add(!terse && totals.counted !== 0, () => t('reportTotals.counted', { count: totals.counted }));
  add(totals.differences !== 0, () =>
    t('reportTotals.differences', { count: totals.differences, net: signed(totals.difference) }),
  );
  add(totals.failed !== 0, () => t('reportTotals.failed', { count: totals.failed }), true);
  add(totals.inDoubt !== 0, () => t('reportTotals.inDoubt', { count: totals.inDoubt }), true);
  add(totals.notSent !== 0, () => t('reportTotals.notSent', { count: totals.notSent }), true);
  return figures;
}

export const reportTotalsFigures = (totals: ReportTotals) => totalsFigures(totals, false);

/** A report in the list: "Receive · 13 products · +73 · 08:02–08:41", and what went wrong. */
export const reportSummary = (report: SessionReport, totals: ReportTotals) =>
  [reportKind(report), ...totalsFigures(totals, true).map((f) => f.text), reportSpan(report)].join(
    ' · ',
  );
