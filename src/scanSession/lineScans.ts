/** Scans of one size and how many of them: two scans of a case of 12 are [12, 2]. */
export type ScanRun = readonly [size: number, times: number];

/** The runs with one scan of `size` more, in the order the sizes were first scanned. */
export function withScanOf(scans: readonly ScanRun[], size: number): readonly ScanRun[] {
  const at = scans.findIndex(([each]) => each === size);
  if (at === -1) return [...scans, [size, 1]];
  return scans.map((run, i) => (i === at ? [size, run[1] + 1] : run));
}

/** One single unit fewer: "One fewer" takes back a single box, never part of a case. */
export function withoutSingle(scans: readonly ScanRun[]): readonly ScanRun[] {
  return scans
    .map(([size, times]): ScanRun => (size === 1 ? [size, times - 1] : [size, times]))
    .filter(([, times]) => times > 0);
}

/** The two lines' scans as one, as when a looked-up code's line joins its product's. */
export function joinedScans(a: readonly ScanRun[], b: readonly ScanRun[]): readonly ScanRun[] {
  const joined = new Map(a);
  for (const [size, times] of b) joined.set(size, (joined.get(size) ?? 0) + times);
  return [...joined];
}

/**
 * How the line's amount was scanned, "2 × 12 + 1", while a case was among its scans and they
 * still make up the whole amount (a typed amount or a count held at 0 no longer does).
 */
export function scansText(scans: readonly ScanRun[], amount: number): string | undefined {
  if (!scans.some(([size]) => size > 1)) return undefined;
  if (scans.reduce((sum, [size, times]) => sum + size * times, 0) !== amount) return undefined;
  return scans
    .map(([size, times]) => (size === 1 ? String(times) : `${times} × ${size}`))
    .join(' + ');
}
