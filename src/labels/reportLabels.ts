import type { ReportLine, SessionReport } from '../records/sessionReport';
import { fetchEntries, type ProductEntry, type StoreSettings } from '../store';
import type { LabelRequest } from './labelRequest';

/** A product of a report to label, and the units its line came to. */
export type ReportLabel = ProductEntry & { readonly received: number };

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
export function reportLabels(report: SessionReport): ReportLabel[] {
  const labels = new Map<string, ReportLabel>();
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

/**
 * The report's products as the store holds them now (their names, prices and codes may have
 * changed since), with their units as copies; `missing` the ones the store no longer holds. A
 * read that fails fails it all.
 */
export async function fetchReportLabels(
  settings: StoreSettings,
  labels: readonly ReportLabel[],
): Promise<{ requests: LabelRequest[]; missing: number }> {
  const products = await fetchEntries(settings, labels);
  const requests = labels.flatMap(({ id, parentId, received }) => {
    const product = products.find(
      (each) => each.productId === id && (parentId === 0n || each.parentId === parentId),
    );
    return product === undefined ? [] : [{ product, received }];
  });
  return { requests, missing: labels.length - requests.length };
}
