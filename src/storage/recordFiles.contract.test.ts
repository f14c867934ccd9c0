/*
 * Runs one set of cases against three implementations of RecordFiles: a fake, Node's files in a
 * real folder, and rows in IndexedDB. Each case calls `open` for two handles on the same files, so
 * what one writes can be read through the other. The cases at the end hold for the Node binding
 * alone, since they look into its folder directly.
 */
import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fakeRecordFiles } from '../testing/fakeRecordFiles';
import { nodeRecordFiles } from '../testing/nodeRecordFiles';
import type { RecordFiles } from './recordFiles';
import { indexedDbRecordFiles } from './recordFiles.web';
import { bytesText, textBytes } from './text';

/**
 * Set anew before each test. The table below is built before any test runs, when this is still
 * undefined, so its entries are functions that read it only once a test calls `open`.
 */
let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'records-'));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

/** Each binding, and a second writer on the same files: another tab, or the same disk. */
const bindings: [string, () => [RecordFiles, RecordFiles]][] = [
  [
    'the fake',
    () => {
      const files = fakeRecordFiles();
      return [files, files];
    },
  ],
  ['Node on a real disk', () => [nodeRecordFiles(folder), nodeRecordFiles(folder)]],
  [
    'IndexedDB',
    () => {
      // A factory of its own starts each case with an empty database. Both handles share it, each
      // with its own connection, as two tabs would.
      const indexedDb = new IDBFactory();
      return [indexedDbRecordFiles(indexedDb), indexedDbRecordFiles(indexedDb)];
    },
  ],
];

const text = async (files: RecordFiles, name: string) => {
  const content = await files.read(name);
  // Undefined passes through as it is. An empty array is truthy, so an emptied file is still
  // decoded and not taken for a missing one.
  return content && bytesText(content);
};

describe.each(bindings)('record files on %s', (_, open) => {
  it('are none until written, grow by appends, and are replaced and removed whole', async () => {
    const [files] = open();
    expect(await files.read('history')).toBeUndefined();
    await files.append('history', textBytes('a'));
    await files.append('history', textBytes('bc'));
    await files.append('reports', textBytes('r'));
    expect(await text(files, 'history')).toBe('abc');

    await files.replace('history', textBytes('new'));
    expect(await text(files, 'history')).toBe('new');
    await files.replace('history', new Uint8Array(0));
    // An emptied file still exists: in IndexedDB it keeps one row with no bytes, while no rows at
    // all reads as undefined.
    expect(await files.read('history')).toEqual(new Uint8Array(0));

    await files.remove('history');
    await files.remove('history');
    expect(await files.read('history')).toBeUndefined();
    expect(await text(files, 'reports')).toBe('r');
  });

  it('name the files there are, a replaced or emptied one too, a removed one no more', async () => {
    const [files, other] = open();
    expect(await files.names()).toEqual([]);
    await files.append('history-a', textBytes('a'));
    // The second append gives IndexedDB two rows under one name, which must still be listed once.
    await files.append('history-a', textBytes('b'));
    await other.replace('reports', new Uint8Array(0));
    await files.append('session', textBytes('s'));
    await files.remove('session');
    expect((await other.names()).sort()).toEqual(['history-a', 'reports']);
  });

  it('keep what two writers append together', async () => {
    const [first, second] = open();
    const parts = Array.from({ length: 40 }, (_, i) => `<${i}>`);
    // All 40 appends start before any is awaited, odd parts through `first` and even ones through
    // `second`.
    await Promise.all(
      parts.map((part, i) => (i % 2 ? first : second).append('history', textBytes(part))),
    );
    const kept = (await text(first, 'history')) ?? '';
    // Only the set of parts is compared, as the two writers may land in any order. A part lost or
    // cut would be missing from the matches.
    expect(kept.match(/<\d+>/g)?.sort()).toEqual([...parts].sort());
  });

  it('show a replace to a reader at once or not at all', async () => {
    const [writer, reader] = open();
    const old = 'o'.repeat(300_000);
    await writer.replace('history', textBytes(old));
    // Each content is one letter repeated, so a read that mixed two of them, or saw one cut short,
    // would equal none of the four.
    const replaces = ['x', 'y', 'z'].map((fill) => fill.repeat(200_000));
    const reads = await Promise.all([
      ...replaces.map((content) => writer.replace('history', textBytes(content)).then(() => null)),
      ...Array.from({ length: 12 }, () => text(reader, 'history')),
    ]);
    // The nulls come from the replaces. A read that found no file gives undefined, which stays in
    // and fails the check.
    for (const seen of reads.filter((read) => read !== null)) {
      expect([old, ...replaces]).toContain(seen);
    }
  });
});

describe('the Node binding', () => {
  it('leaves no temporary behind, after a replace or a failed one', async () => {
    const files = nodeRecordFiles(folder);
    await files.replace('history', textBytes('kept'));
    // The rename over a folder fails once the temporary is written.
    await mkdir(join(folder, 'reports'));
    await expect(files.replace('reports', textBytes('x'))).rejects.toThrow();
    // Here `reports` is the folder made above. A temporary left by either replace would show as a
    // third entry.
    expect((await readdir(folder)).sort()).toEqual(['history', 'reports']);
    expect(await text(files, 'history')).toBe('kept');
  });
});
