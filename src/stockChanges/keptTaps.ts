import { sameStore } from '../settings/sameStore';
import { deviceValue, recordNames } from '../storage/deviceRecords';
import type { SealedValue } from '../storage/sealedValue';
import { SealBroken } from '../storage/sealer';
import { bytesText, textBytes } from '../storage/text';
import { turns } from '../storage/turns';
import type { StoreSettings } from '../store';
import {
  readTapsRecord,
  UnreadableTaps,
  writeTapsRecord,
  type KeptTaps,
  type StoreTaps,
} from './tapsRecord';

/** The store settings name the record's store by: its address and key. */
export const tapsStore = ({ baseUrl, ck }: Pick<StoreSettings, 'baseUrl' | 'ck'>) => ({
  url: baseUrl,
  key: ck,
});

const ofStore = (settings: Pick<StoreSettings, 'baseUrl' | 'ck'>) => (kept: StoreTaps) =>
  sameStore({ baseUrl: kept.store.url, ck: kept.store.key }, settings);

/** The device did not keep the taps: nothing more of them goes out until it does. */
export class TapsNotKept extends Error {
  constructor(readonly reason: unknown) {
    super('The taps were not kept on this device');
    this.name = 'TapsNotKept';
  }
}

/** Units a run of taps still has to take to the store, or may have. */
export const unsentUnits = (taps: KeptTaps) =>
  Math.abs(taps.waiting) + Math.abs(taps.sending?.delta ?? 0);

/**
 * The product view's taps the store has not all taken, kept on the device in one sealed record
 * for every store, each run of taps by its own name. Each change reads the record and writes it
 * back whole, one at a time, so runs kept by different parts of the app never lose each other.
 */
export function createKeptTaps(value: SealedValue) {
  const inTurn = turns();
  // Runs this run of the app sends itself: made here, or taken up after a restart.
  const owned = new Set<string>();

  const readAll = async (): Promise<StoreTaps[]> => {
    try {
      const plain = await value.read();
      return plain === undefined ? [] : readTapsRecord(bytesText(plain));
    } catch (error) {
      // A device that did not answer may answer later; a record that cannot be read never will
      // (nor can it be told what it held), and the next one kept replaces it.
      if (error instanceof SealBroken || error instanceof UnreadableTaps) return [];
      throw error;
    }
  };

  const change = (
    settings: Pick<StoreSettings, 'baseUrl' | 'ck'>,
    work: (taps: readonly KeptTaps[]) => KeptTaps[],
  ) =>
    inTurn(async () => {
      const all = await readAll();
      const mine = all.find(ofStore(settings));
      const others = all.filter((kept) => kept !== mine);
      const taps = work(mine?.taps ?? []);
      const next = taps.length === 0 ? others : [...others, { store: tapsStore(settings), taps }];
      if (next.length === 0) await value.remove();
      else await value.write(textBytes(writeTapsRecord(next)));
    });

  return {
    /** Keeps a run of taps as it now stands; fails when the device did not keep it. */
    keep(settings: Pick<StoreSettings, 'baseUrl' | 'ck'>, taps: KeptTaps): Promise<void> {
      owned.add(taps.id);
      return change(settings, (kept) => [...kept.filter(({ id }) => id !== taps.id), taps]).catch(
        (error: unknown) => {
          throw new TapsNotKept(error);
        },
      );
    },

    /** Forgets a run of taps the store has settled. */
    drop(settings: Pick<StoreSettings, 'baseUrl' | 'ck'>, id: string): Promise<void> {
      return change(settings, (kept) => kept.filter((taps) => taps.id !== id)).finally(() =>
        owned.delete(id),
      );
    },

    /**
     * The store's runs that a last run of the app left, each handed out once: from here, the
     * caller sends them. Another store's are not.
     */
    takeUp(settings: Pick<StoreSettings, 'baseUrl' | 'ck'>): Promise<KeptTaps[]> {
      return inTurn(async () => {
        const taps = (await readAll()).find(ofStore(settings))?.taps ?? [];
        const left = taps.filter(({ id }) => !owned.has(id));
        for (const { id } of left) owned.add(id);
        return left;
      });
    },

    /** A run taken up and not settled: the next take-up hands it out again. */
    release(id: string): void {
      owned.delete(id);
    },

    /** Units of every store's taps still to reach the store, for a question that would erase them. */
    async unsent(): Promise<number> {
      const all = await inTurn(readAll);
      return all.flatMap(({ taps }) => taps).reduce((sum, taps) => sum + unsentUnits(taps), 0);
    },

    erase: () => inTurn(() => value.remove()),
  };
}

export type KeptTapsStore = ReturnType<typeof createKeptTaps>;

/** The app's kept taps, in a file of their own. */
export const appKeptTaps = createKeptTaps(deviceValue(recordNames.taps));
