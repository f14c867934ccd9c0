/*
 * Checks that what a log writer saves, replayed from nothing, gives back the record it was handed,
 * and that a save holds no more than it must. Each test builds a count, keeps it through a writer
 * whose saves land in an in-memory array, changes the record by copying, keeps it again and
 * compares the replay with the latest record. Saves are awaited one at a time, since the writer
 * works out each append from what the previous successful save left. The last cases feed
 * hand-written saves straight to the replay.
 */
import { Product } from '../models/product';
import { createSessionLogWriter, replaySessionLog, type SessionWrite } from './sessionLog';
import { newLine, type SessionLine } from './sessionLine';
import { UnreadableSession, type SessionRecord } from './sessionRecord';

const store = { url: 'https://shop.example', key: 'ck_test_shop' };
const product = (id: number, stock = 5) =>
  Product.fromJson({
    id,
    name: `Product ${id}`,
    sku: `SKU-${id}`,
    manage_stock: true,
    stock_quantity: stock,
  });

/** A count of a category of `size` products, the first `counted` of them counted, newest first. */
function countOf(size: number, counted: number): SessionRecord {
  const entries = Array.from({ length: size }, (_, at) => product(at + 1));
  // Reversed because the top of the list comes first: with three counted, the lines are products
  // 3, 2, 1.
  const lines = entries
    .slice(0, counted)
    .map((entry): SessionLine => ({ ...newLine('count', entry.sku, entry), tally: 2 }))
    .reverse();
  return {
    store,
    mode: 'count',
    lines,
    codes: new Map(entries.slice(0, counted).map((entry) => [entry.sku, entry])),
    scope: { definition: { kind: 'category', id: 7n, name: 'Shelf' }, entries },
    caseSize: 1,
  };
}

/** A writer over a log in memory: what it holds is the saves since the last whole one. */
function keptLog() {
  const writer = createSessionLogWriter();
  let saves: string[] = [];
  const writes: SessionWrite[] = [];
  let failing: 'not written' | 'written' | undefined;
  const keep = (record: SessionRecord) =>
    writer.keep(record, async (write) => {
      // Recorded before any failure, so a test sees the attempted writes too, not just those the
      // log holds.
      writes.push(write);
      // A failed write may have reached the file all the same.
      if (failing !== 'not written') saves = write.whole ? [write.text] : [...saves, write.text];
      // Thrown after the array may have changed, so the writer sees the same error whether or not
      // its text landed.
      if (failing !== undefined) throw new Error('EIO');
    });
  return {
    keep,
    writes,
    replay: () => replaySessionLog(saves),
    text: () => saves.join('\n'),
    fail: (how: typeof failing) => (failing = how),
  };
}

/** The record's lines as a restart would see them, for comparing. */
const shown = (record: SessionRecord) => ({
  mode: record.mode,
  caseSize: record.caseSize,
  lines: record.lines.map(({ key, tally, waiting, applied, product: p }) => ({
    key,
    tally,
    waiting,
    applied,
    stock: p?.quantity,
  })),
  codes: [...record.codes].map(([code, p]) => [code, p.productId]),
  scope: record.scope?.entries?.map((entry) => entry.productId),
});

/**
 * Moves the line at `at` to the top with one more counted. The other line objects are passed on as
 * they are: the writer compares lines by identity, so copying them would append them all again.
 */
const scanned = (record: SessionRecord, at: number): SessionRecord => {
  const line = record.lines[at];
  return {
    ...record,
    lines: [{ ...line, tally: line.tally + 1 }, ...record.lines.filter((_, i) => i !== at)],
  };
};

describe("a session's log", () => {
  it('appends only the line a scan changed, and reads back as the record', async () => {
    const log = keptLog();
    let record = countOf(2000, 2000);
    await log.keep(record);
    expect(log.writes[0].whole).toBe(true);

    // Index 1500 is product 500, ranked 500. Moved above rank 2000 it takes 2001, while the others
    // still rise in order and keep theirs, so a single entry is enough.
    record = scanned(record, 1500);
    await log.keep(record);
    const append = log.writes[1];
    expect(append.whole).toBe(false);
    expect(append.text.match(/"line":/g)).toHaveLength(1);
    expect(append.text.length).toBeLessThan(600);
    expect(shown(log.replay())).toEqual(shown(record));
  });

  it('keeps a product once though its line, its code and the scope all hold it', async () => {
    const log = keptLog();
    await log.keep(countOf(3, 3));
    expect(log.text().match(/"name":"Product 2"/g)).toHaveLength(1);
  });

  it('follows moves to the top, removals, new codes, the mode, the case size and the scope', async () => {
    const log = keptLog();
    let record = countOf(5, 3);
    await log.keep(record);
    const fresh = product(9, 1);
    record = {
      ...scanned(record, 2),
      mode: 'receive',
      caseSize: 6,
      codes: new Map([...record.codes, ['SKU-9', fresh]]),
    };
    // The lines were products 1, 3, 2 after the scan; product 3 is dropped and a receive line for
    // product 9 goes on top. Both steps reach the log in one append.
    record = {
      ...record,
      lines: [
        { ...newLine('receive', 'SKU-9', fresh), applied: 6 },
        ...record.lines.filter((line) => line.key !== record.lines[1].key),
      ],
    };
    await log.keep(record);
    expect(log.writes.at(-1)?.whole).toBe(false);
    expect(shown(log.replay())).toEqual(shown(record));

    record = { ...record, scope: undefined };
    await log.keep(record);
    expect(log.replay().scope).toBeUndefined();
  });

  it.each(['not written', 'written'] as const)(
    'writes the whole record after a save that failed (%s), so that nothing it left counts',
    async (how) => {
      const log = keptLog();
      let record = countOf(4, 4);
      await log.keep(record);
      log.fail(how);
      // Leaves out product 4's line. In the "written" case that drop is in the log, and a mere
      // append afterwards would replay without product 4, which the next record still has.
      const dropped = { ...record, lines: record.lines.slice(1) };
      await expect(log.keep(dropped)).rejects.toThrow('EIO');
      log.fail(undefined);
      record = scanned(record, 3);
      await log.keep(record);
      expect(log.writes.at(-1)?.whole).toBe(true);
      expect(shown(log.replay())).toEqual(shown(record));
    },
  );

  it('is written anew, whole, after a thousand appends', async () => {
    const log = keptLog();
    let record = countOf(3, 3);
    await log.keep(record);
    // The first save is whole and the next 1000 are appends, so the 1001st scan is the one that
    // rewrites the log.
    for (let scan = 0; scan < 1001; scan++) {
      record = scanned(record, 2);
      await log.keep(record);
    }
    expect(log.writes.filter((write) => write.whole)).toHaveLength(2);
    expect(shown(log.replay())).toEqual(shown(record));
  });

  it.each([
    ['of a later version', ['[{"head":{"version":5}}]'], 'another version wrote it'],
    ['without its head', ['[{"drop":"count:0/1"}]'], 'its head is missing'],
    ['that is not JSON', ['[{"head"'], 'it is not JSON'],
    [
      'naming a product it does not hold',
      [
        '[{"head":{"version":4,"store":{"url":"u","key":"k"},"mode":"count","caseSize":1}},{"code":["A",3]}]',
      ],
      'a product it names is missing',
    ],
  ])('refuses a log %s rather than guess', (_, saves, why) => {
    expect(() => replaySessionLog(saves)).toThrow(UnreadableSession);
    expect(() => replaySessionLog(saves)).toThrow(why);
  });
});
