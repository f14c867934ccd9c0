import type { RecordFiles } from '../storage/recordFiles';

/** What a full disk answers, as Node words it. */
function noSpace(): Error {
  return Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
}

function joined(a: Uint8Array, b: Uint8Array): Uint8Array {
  const both = new Uint8Array(a.length + b.length);
  both.set(a);
  both.set(b, a.length);
  return both;
}

/**
 * Record files held in memory, for tests, that fail as a device does. `failing` holds writes that
 * throw ("replace", "append"); past `quota` bytes in all a write fails as on a full disk and
 * writes nothing; `tearNextAppend(n)` has the next append write its first n bytes and fail;
 * `cutNextReplace()` has the next replace write its temporary and stop before the rename, as when
 * the app is killed: it never settles. `temporaries` holds what such replaces left.
 */
export function fakeRecordFiles(initial: Record<string, Uint8Array> = {}) {
  const contents = new Map(Object.entries(initial));
  const temporaries = new Map<string, Uint8Array>();
  const failing = new Set<'replace' | 'append'>();
  let tear: number | undefined;
  let cut = false;
  const used = () => [...contents.values()].reduce((sum, content) => sum + content.length, 0);
  const fake = {
    contents,
    temporaries,
    failing,
    quota: Infinity,
    tearNextAppend(bytes: number) {
      tear = bytes;
    },
    cutNextReplace() {
      cut = true;
    },
  };
  // Each call gives way once, as a device's does, so calls made together interleave.
  const turn = () => Promise.resolve();
  const files: RecordFiles = {
    async read(name) {
      await turn();
      return contents.get(name)?.slice();
    },
    async replace(name, content) {
      await turn();
      if (failing.has('replace')) throw new Error('replace failed');
      // The old content stays until the rename: both need room.
      if (used() + content.length > fake.quota) throw noSpace();
      temporaries.set(name, content.slice());
      if (cut) {
        cut = false;
        return new Promise<void>(() => undefined);
      }
      temporaries.delete(name);
      contents.set(name, content.slice());
    },
    async append(name, content) {
      await turn();
      const old = contents.get(name) ?? new Uint8Array(0);
      if (tear !== undefined) {
        contents.set(name, joined(old, content.subarray(0, tear)));
        tear = undefined;
        throw noSpace();
      }
      if (failing.has('append')) throw new Error('append failed');
      if (used() + content.length > fake.quota) throw noSpace();
      contents.set(name, joined(old, content));
    },
    async remove(name) {
      await turn();
      contents.delete(name);
    },
    async names() {
      await turn();
      return [...contents.keys()];
    },
  };
  return Object.assign(fake, files);
}
