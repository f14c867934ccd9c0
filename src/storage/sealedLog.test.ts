/*
 * Checks that a sealed log keeps its whole entries through failed, cut and torn writes, and tells
 * damaged entries from a torn end. Most cases fill a fake file through one log, spoil the file or
 * its next write, then read the result through a log opened anew. The last block has two separate
 * logs append to one file, over the fake and over IndexedDB.
 */
import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';

import { fakeRecordFiles } from '../testing/fakeRecordFiles';
import { testSealer } from '../testing/testSealer';
import type { RecordFiles } from './recordFiles';
import { indexedDbRecordFiles } from './recordFiles.web';
import { sealedLog } from './sealedLog';
import { bytesText, textBytes } from './text';

/**
 * Shared by the logs here, so one log opens what another sealed. A further call to `testSealer`
 * gives a sealer under another key.
 */
const sealer = testSealer();

/**
 * Opens a new log for each read, so the result rests on the file alone and not on what the writing
 * log remembers. `torn` appears only when true, which lets the other expectations leave it out.
 */
async function texts(files: RecordFiles, name = 'history') {
  const { frames, damaged, torn } = await sealedLog(files, sealer, name).read();
  return { entries: frames.map(bytesText), damaged, ...(torn ? { torn } : {}) };
}

async function logOf(...entries: string[]) {
  const files = fakeRecordFiles();
  const log = sealedLog(files, sealer, 'history');
  for (const entry of entries) await log.append(textBytes(entry));
  return { files, log };
}

describe('a sealed log', () => {
  it('reads its entries in order, one frame each, and none once removed', async () => {
    const { files, log } = await logOf('a', 'b', 'c');
    expect(await texts(files)).toEqual({ entries: ['a', 'b', 'c'], damaged: 0 });
    // Nonce, one byte of text and tag make 29 bytes. With 4 more bytes of framing an entry takes
    // 33, and the three take 99.
    const sealedLength = 12 + 1 + 16;
    expect(files.contents.get('history')).toHaveLength(3 * (4 + sealedLength));
    await log.remove();
    expect(await texts(files)).toEqual({ entries: [], damaged: 0 });
  });

  it('is written whole anew by a rewrite', async () => {
    const { files, log } = await logOf('a', 'b', 'c');
    await log.rewrite(['c', 'd'].map(textBytes));
    expect(await texts(files)).toEqual({ entries: ['c', 'd'], damaged: 0 });
  });

  type Files = ReturnType<typeof fakeRecordFiles>;
  // Each row gives a way to spoil the files and the write that must then reject. The log has
  // already appended, so it skips its check for a torn end and goes straight to the spoiled call.
  it.each<[string, (files: Files) => void, (log: ReturnType<typeof sealedLog>) => Promise<void>]>([
    [
      'an append that fails',
      (files) => files.failing.add('append'),
      (log) => log.append(textBytes('x')),
    ],
    ['an append on a full disk', (files) => (files.quota = 0), (log) => log.append(textBytes('x'))],
    [
      'a rewrite that fails',
      (files) => files.failing.add('replace'),
      (log) => log.rewrite([textBytes('x')]),
    ],
    [
      'a rewrite on a full disk',
      (files) => (files.quota = 0),
      (log) => log.rewrite([textBytes('x')]),
    ],
  ])('rejects %s and stays as it was', async (_, spoil, write) => {
    const { files, log } = await logOf('a', 'b');
    const before = files.contents.get('history');
    spoil(files);
    await expect(write(log)).rejects.toThrow();
    expect(files.contents.get('history')).toEqual(before);
    expect(await texts(files)).toEqual({ entries: ['a', 'b'], damaged: 0 });
  });

  it('keeps its entries when a rewrite is cut before its rename', async () => {
    const { files, log } = await logOf('a', 'b');
    files.cutNextReplace();
    // Not awaited, since the replace is stopped midway. The wait below lets it get as far as its
    // temporary, which the next check confirms.
    void log.rewrite([textBytes('c')]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(files.temporaries.has('history')).toBe(true);
    expect(await texts(files)).toEqual({ entries: ['a', 'b'], damaged: 0 });
  });

  it('reads its earlier entries past an append that was torn, and appends after them', async () => {
    const { files, log } = await logOf('a', 'b');
    files.tearNextAppend(9);
    await expect(log.append(textBytes('torn'))).rejects.toThrow();
    // A torn entry is not counted as damaged: its frame is incomplete, so it is never handed to
    // the sealer.
    expect(await texts(files)).toEqual({ entries: ['a', 'b'], damaged: 0, torn: true });

    // The failed append left this log unsure of the file's end, so it cuts the torn bytes before
    // adding. Otherwise the start of `c` would be read as the rest of the torn frame.
    await log.append(textBytes('c'));
    expect(await texts(files)).toEqual({ entries: ['a', 'b', 'c'], damaged: 0 });
  });

  it('cuts a frame torn before the app stopped before its first append', async () => {
    const { files } = await logOf('a');
    const kept = files.contents.get('history')!;
    // The one frame of 33 bytes loses 3, so no whole frame is left and the cut goes back to the
    // file's start.
    files.contents.set('history', kept.subarray(0, kept.length - 3));
    // A new log has not yet checked the file, as after a restart, so its first append looks for a
    // torn end.
    const nextStart = sealedLog(files, sealer, 'history');
    await nextStart.append(textBytes('b'));
    expect(await texts(files)).toEqual({ entries: ['b'], damaged: 0 });
  });

  it('leaves out, and counts, an entry that does not open', async () => {
    const { files } = await logOf('a', 'b', 'c');
    // Skips the first frame (4 + 29) and the second's 4 bytes of framing, then goes 20 bytes into
    // its sealed record. That is past the 12-byte nonce and the one byte of text, so a bit of the
    // tag changes. The framing stays intact, and `c` is still found.
    files.contents.get('history')![4 + 29 + 4 + 20] ^= 1;
    expect(await texts(files)).toEqual({ entries: ['a', 'c'], damaged: 1 });
  });

  it.each([
    ['another file', 'reports', sealer],
    ['another key', 'history', testSealer()],
  ])('does not open an entry sealed for %s', async (_, name, under) => {
    const { files } = await logOf('a');
    const elsewhere = fakeRecordFiles();
    await sealedLog(elsewhere, under, name).append(textBytes('elsewhere'));
    // Added through the files and not the log, which would seal it again. The frame is whole, so
    // the entry counts as damaged and not torn. In the first row only the name differs, in the
    // second only the key.
    await files.append('history', elsewhere.contents.get(name)!);
    expect(await texts(files)).toEqual({ entries: ['a'], damaged: 1 });
  });
});

describe('two writers appending to one log together', () => {
  it.each<[string, () => [RecordFiles, RecordFiles]]>([
    [
      'in the fake',
      () => {
        const files = fakeRecordFiles();
        return [files, files];
      },
    ],
    [
      'in two tabs',
      () => {
        const indexedDb = new IDBFactory();
        return [indexedDbRecordFiles(indexedDb), indexedDbRecordFiles(indexedDb)];
      },
    ],
  ])('keep every entry %s', async (_, open) => {
    const [first, second] = open();
    // Each log has a queue of its own, so nothing orders one's appends against the other's. Each
    // append lands as a whole frame, so the check before a log's first append finds nothing to cut
    // and does no replace, which could drop the other's entry.
    const writers = [sealedLog(first, sealer, 'history'), sealedLog(second, sealer, 'history')];
    const entries = Array.from({ length: 30 }, (_, i) => `entry ${i}`);
    await Promise.all(entries.map((entry, i) => writers[i % 2].append(textBytes(entry))));
    const { entries: kept, damaged } = await texts(first);
    expect(damaged).toBe(0);
    expect([...kept].sort()).toEqual([...entries].sort());
  });
});
