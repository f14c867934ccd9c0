import type { ReportLine, SessionReport } from '../records/sessionReport';
import type { StoreLabel } from './storeLabels';

/**
 * The units on the shelf a line stands for: what a Receive line brought in (taken, in doubt, or
 * not sent yet — the goods came all the same), what a Count line counted. What was picked has
 * gone out: it gets no labels.
 */
function unitsOf(line: ReportLine): number {
  if (line.kind === 'receive') return line.took + line.inDoubt + line.notSent;
  if (line.kind === 'count') return line.counted ?? 0;
  return 0;
}

const isId = (text: string | undefined): text is string =>
  text !== undefined && /^\d{1,19}$/.test(text);

/** The products of a report with units to label, each once, as its first line has them. */
export function reportLabels(report: SessionReport): StoreLabel[] {
  const labels = new Map<string, StoreLabel>();
  for (const line of report.lines) {
    const received = unitsOf(line);
    // A line's ids are the app's own, kept sealed; one that is no ID is passed over all the same.
    if (!isId(line.productId) || !isId(line.parentId ?? '0') || received <= 0) continue;
    const entry = {
      id: BigInt(line.productId),
      parentId: BigInt(line.parentId ?? '0'),
      received,
    };
    const key = `${entry.parentId}/${entry.id}`;
    if (!labels.has(key)) labels.set(key, entry);
  }
  return [...labels.values()];
}
