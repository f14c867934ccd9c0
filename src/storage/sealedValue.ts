import type { RecordFiles } from './recordFiles';
import type { Sealer } from './sealer';

/** One record kept whole in the file `name`, sealed. */
export interface SealedValue {
  /** The record, or undefined when none is kept; rejects with SealBroken for a damaged one. */
  read(): Promise<Uint8Array | undefined>;
  /** Replaces the record at once: a write that fails leaves the previous one. */
  write(plain: Uint8Array): Promise<void>;
  remove(): Promise<void>;
}

export function sealedValue(files: RecordFiles, sealer: Sealer, name: string): SealedValue {
  return {
    async read() {
      const sealed = await files.read(name);
      return sealed === undefined ? undefined : sealer.open(sealed, name);
    },
    write: async (plain) => files.replace(name, await sealer.seal(plain, name)),
    remove: () => files.remove(name),
  };
}
