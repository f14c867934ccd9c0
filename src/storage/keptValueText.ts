import type { KeptText } from '../settings/keptRecord';
import type { SealedValue } from './sealedValue';
import { bytesText, textBytes } from './text';

/**
 * A text kept whole in its own sealed file. One an earlier version kept in the secure store is
 * moved into the file at its first read, and then leaves the secure store.
 */
export function keptValueText(value: SealedValue, earlier: KeptText): KeptText {
  return {
    async read() {
      const kept = await value.read();
      if (kept !== undefined) return bytesText(kept);
      const moved = await earlier.read();
      if (moved === null) return null;
      await value.write(textBytes(moved));
      await earlier.erase();
      return moved;
    },
    write: (text) => value.write(textBytes(text)),
    async erase() {
      await value.remove();
      await earlier.erase();
    },
  };
}
