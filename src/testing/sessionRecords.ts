import { stringifyJson } from '../models/json';
import { replaySessionLog, type SessionWrite } from '../scanSession/sessionLog';
import { productRecord } from '../models/productRecord';
import { lineRecord, type SessionRecord } from '../scanSession/sessionRecord';

/** A session's record as the version before the log kept it, whole, for the tests of moving on. */
export function earlierSessionRecord(record: SessionRecord): string {
  return stringifyJson({
    version: 3,
    store: record.store,
    mode: record.mode,
    lines: record.lines.map(lineRecord),
    codes: [...record.codes].map(([code, product]) => [code, productRecord(product)]),
    scope:
      record.scope === undefined
        ? null
        : {
            definition: record.scope.definition,
            entries: record.scope.entries?.map(productRecord) ?? null,
          },
    caseSize: record.caseSize ?? 1,
  });
}

/** The saves a log held after the first `upTo` of `writes`: those since the last whole one. */
export function logAfter(writes: readonly SessionWrite[], upTo = writes.length): string[] {
  const held = writes.slice(0, upTo);
  return held
    .slice(
      Math.max(
        0,
        held.findLastIndex((write) => write.whole),
      ),
    )
    .map((w) => w.text);
}

/** The record a log held after the first `upTo` of `writes`; none before the first. */
export function recordAfter(
  writes: readonly SessionWrite[],
  upTo = writes.length,
): SessionRecord | undefined {
  const saves = logAfter(writes, upTo);
  return saves.length === 0 ? undefined : replaySessionLog(saves);
}
