import { open, readdir, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';

import type { RecordFiles } from '../storage/recordFiles';

let temporaries = 0;

async function writeDurably(path: string, content: Uint8Array, flags: 'w' | 'a') {
  const file = await open(path, flags);
  try {
    await file.writeFile(content);
    await file.sync();
  } finally {
    await file.close();
  }
}

/** Record files in `folder` on Node's file system, for tests: the semantics on a real disk. */
export function nodeRecordFiles(folder: string): RecordFiles {
  const path = (name: string) => join(folder, name);
  return {
    async read(name) {
      try {
        return new Uint8Array(await readFile(path(name)));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw error;
      }
    },
    async replace(name, content) {
      const temporary = path(`${name}.${process.pid}-${(temporaries += 1)}.tmp`);
      try {
        await writeDurably(temporary, content, 'w');
        // rename(2) puts the new file in the old one's place in one step.
        await rename(temporary, path(name));
      } catch (error) {
        await rm(temporary, { force: true });
        throw error;
      }
      const directory = await open(folder, 'r');
      try {
        await directory.sync();
      } finally {
        await directory.close();
      }
    },
    append: (name, content) => writeDurably(path(name), content, 'a'),
    remove: (name) => rm(path(name), { force: true }),
    // A replace's temporary holds a dot; a record's name never does.
    names: async () => (await readdir(folder)).filter((name) => !name.includes('.')),
  };
}
