import { frame, joinFrames, wholeFrames } from './frames';
import { turns } from './turns';
import type { RecordFiles } from './recordFiles';
import type { Sealer } from './sealer';

export type LogContent = {
  /** The records that opened, in the order they were added. */
  frames: Uint8Array[];
  /** Records that do not open, left out. */
  damaged: number;
  /** Whether the last record was cut off while it was written, and left out. */
  torn: boolean;
};

export interface SealedLog {
  /** Adds one record in one write, leaving the file's earlier records as they are. */
  append(plain: Uint8Array): Promise<void>;
  read(): Promise<LogContent>;
  /** Replaces all the records at once, as when the log is compacted. */
  rewrite(frames: readonly Uint8Array[]): Promise<void>;
  remove(): Promise<void>;
}

/** Records added one by one to the file `name`, each sealed on its own. */
export function sealedLog(files: RecordFiles, sealer: Sealer, name: string): SealedLog {
  // A frame added after a torn one would be read as that one's remainder, and every frame after
  // it lost: the torn one is cut off first. The file is checked before this log's first append
  // and after a failed one; until then it is known to end where a frame does.
  let whole = false;
  const inTurn = turns();
  const cutTornFrame = async () => {
    const bytes = await files.read(name);
    if (bytes === undefined) return;
    const { end } = wholeFrames(bytes);
    if (end < bytes.length) await files.replace(name, bytes.slice(0, end));
  };
  return {
    async append(plain) {
      const framed = frame(await sealer.seal(plain, name));
      await inTurn(async () => {
        if (!whole) await cutTornFrame();
        whole = false;
        await files.append(name, framed);
        whole = true;
      });
    },
    async read() {
      const bytes = await files.read(name);
      if (bytes === undefined) return { frames: [], damaged: 0, torn: false };
      const { bodies, end } = wholeFrames(bytes);
      const opened = await Promise.all(
        bodies.map((body) => sealer.open(body, name).catch(() => undefined)),
      );
      const frames = opened.filter((plain) => plain !== undefined);
      return { frames, damaged: bodies.length - frames.length, torn: end < bytes.length };
    },
    async rewrite(plains) {
      const content = joinFrames(
        await Promise.all(plains.map((plain) => sealer.seal(plain, name))),
      );
      await inTurn(async () => {
        await files.replace(name, content);
        whole = true;
      });
    },
    remove: () =>
      inTurn(async () => {
        await files.remove(name);
        whole = true;
      }),
  };
}
