import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { turns } from './turns';
import type { RecordFiles } from './recordFiles';

// Under the documents folder, which the system never clears as it may the cache.
const folder = () => new Directory(Paths.document, 'records');

// Names stay plain, so a record is one file of the folder and never another's temporary.
const plainName = /^[A-Za-z0-9_-]+$/;
// A record's file, or its new content not yet renamed into place.
const recordFile = /^([A-Za-z0-9_-]+)(?:\.new)?$/;

function file(name: string, suffix: '' | '.tmp' | '.new' = ''): File {
  if (!plainName.test(name)) throw new Error(`Not a record's name: ${name}`);
  return new File(folder(), name + suffix);
}

/**
 * Writes through a file handle: its writes loop until all is written and throw on a failure, on
 * both platforms. File.write({ append }) does not: on Android its one channel write may stop short
 * on a full disk unnoticed, and on iOS it appends with an Objective-C call that raises instead.
 */
function writeAll(target: File, content: Uint8Array, mode: FileMode) {
  if (!target.exists) target.create();
  const handle = target.open(mode);
  try {
    handle.writeBytes(content);
  } finally {
    handle.close();
  }
}

/**
 * A replace commits when File.move renames its finished temporary to "<name>.new", a free name:
 * one rename, atomic. File.move over the record is not atomic: with `overwrite` it deletes the
 * record, then renames. A stop between leaves the new content whole under ".new"; every operation
 * first finishes such a replace, so what is read is the old content or the new one, whole.
 */
async function finishReplace(name: string) {
  const pending = file(name, '.new');
  if (pending.exists) await pending.move(file(name), { overwrite: true });
}

/**
 * Record files in the app's documents folder. A name's operations run one after another: they
 * move files between awaits.
 */
export function expoRecordFiles(): RecordFiles {
  const queues = new Map<string, ReturnType<typeof turns>>();
  const inTurn = <T>(name: string, work: () => Promise<T>): Promise<T> => {
    let queue = queues.get(name);
    if (!queue) queues.set(name, (queue = turns()));
    return queue(work);
  };
  let folderMade = false;
  const makeFolder = () => {
    if (!folderMade) folder().create({ intermediates: true, idempotent: true });
    folderMade = true;
  };
  return {
    read: (name) =>
      inTurn(name, async () => {
        await finishReplace(name);
        const record = file(name);
        return record.exists ? await record.bytes() : undefined;
      }),
    replace: (name, content) =>
      inTurn(name, async () => {
        makeFolder();
        await finishReplace(name);
        const temporary = file(name, '.tmp');
        // A temporary is left only by a replace that stopped before its commit.
        if (temporary.exists) temporary.delete();
        writeAll(temporary, content, FileMode.WriteOnly);
        await temporary.move(file(name, '.new'));
        await finishReplace(name);
      }),
    append: (name, content) =>
      inTurn(name, async () => {
        makeFolder();
        await finishReplace(name);
        writeAll(file(name), content, FileMode.Append);
      }),
    remove: (name) =>
      inTurn(name, async () => {
        for (const suffix of ['.new', '.tmp', ''] as const) {
          const gone = file(name, suffix);
          if (gone.exists) gone.delete();
        }
      }),
    names: async () => {
      if (!folder().exists) return [];
      const names = folder()
        .list()
        .filter((entry) => entry instanceof File)
        .map((entry) => recordFile.exec(entry.name)?.[1])
        .filter((name) => name !== undefined);
      return [...new Set(names)];
    },
  };
}

let device: RecordFiles | undefined;
export const deviceRecordFiles = () => (device ??= expoRecordFiles());
