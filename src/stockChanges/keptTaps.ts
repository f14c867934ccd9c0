import { sameStore } from '../settings/sameStore';
import { claim, type Release } from '../storage/claims';
import { deviceValue, recordNames } from '../storage/deviceRecords';
import { exclusive } from '../storage/exclusive';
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

/** How copies of the app keep apart: tabs of a browser, where phones run one. */
type Copies = {
  /** Runs work while no other copy runs its own on the record. */
  exclusive: <T>(work: () => Promise<T>) => Promise<T>;
  /** Claims a run for this copy until the release; undefined when another copy has it. */
  claim: (id: string) => Promise<Release | undefined>;
};

const oneCopy: Copies = { exclusive: (work) => work(), claim };

/**
 * The product view's taps the store has not all taken, kept on the device in one sealed record
 * for every store, each run of taps by its own name. Each change reads the record and writes it
 * back whole, one at a time across the app's copies, so runs kept by different parts of the app
 * (or tabs) never lose each other; a run is sent by the copy that claimed it, and no other.
 */
export function createKeptTaps(value: SealedValue, copies: Copies = oneCopy) {
  const inTurn = turns();
  // Runs this copy of the app sends itself: made here, or taken up after a restart.
  const owned = new Map<string, Promise<Release | undefined>>();
  const disown = (id: string) => {
    void owned.get(id)?.then((release) => release?.());
    owned.delete(id);
  };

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
    inTurn(() =>
      copies.exclusive(async () => {
        const all = await readAll();
        const mine = all.find(ofStore(settings));
        const others = all.filter((kept) => kept !== mine);
        const taps = work(mine?.taps ?? []);
        const next = taps.length === 0 ? others : [...others, { store: tapsStore(settings), taps }];
        if (next.length === 0) await value.remove();
        else await value.write(textBytes(writeTapsRecord(next)));
      }),
    );

  return {
    /** Keeps a run of taps as it now stands; fails when the device did not keep it. */
    keep(settings: Pick<StoreSettings, 'baseUrl' | 'ck'>, taps: KeptTaps): Promise<void> {
      // A run made here is named afresh: no other copy holds it.
      if (!owned.has(taps.id)) owned.set(taps.id, copies.claim(taps.id));
      return change(settings, (kept) => [...kept.filter(({ id }) => id !== taps.id), taps]).catch(
        (error: unknown) => {
          throw new TapsNotKept(error);
        },
      );
    },

    /** Forgets a run of taps the store has settled. */
    drop(settings: Pick<StoreSettings, 'baseUrl' | 'ck'>, id: string): Promise<void> {
      return change(settings, (kept) => kept.filter((taps) => taps.id !== id)).finally(() =>
        disown(id),
      );
    },

    /**
     * The store's runs that a last run of the app left, each handed out once: from here, the
     * caller sends them. Another store's are not.
     */
    takeUp(settings: Pick<StoreSettings, 'baseUrl' | 'ck'>): Promise<KeptTaps[]> {
      return inTurn(async () => {
        const taps = (await copies.exclusive(readAll)).find(ofStore(settings))?.taps ?? [];
        const left: KeptTaps[] = [];
        for (const run of taps.filter(({ id }) => !owned.has(id))) {
          const release = await copies.claim(run.id);
          if (release === undefined) continue;
          owned.set(run.id, Promise.resolve(release));
          left.push(run);
        }
        return left;
      });
    },

    /** A run taken up and not settled: the next take-up hands it out again. */
    release(id: string): void {
      disown(id);
    },

    /** Units of every store's taps still to reach the store, for a question that would erase them. */
    async unsent(): Promise<number> {
      const all = await inTurn(() => copies.exclusive(readAll));
      return all.flatMap(({ taps }) => taps).reduce((sum, taps) => sum + unsentUnits(taps), 0);
    },

    erase: () => inTurn(() => copies.exclusive(() => value.remove())),
  };
}

export type KeptTapsStore = ReturnType<typeof createKeptTaps>;

/** The app's kept taps, in a file of their own. */
export const appKeptTaps = createKeptTaps(deviceValue(recordNames.taps), {
  exclusive: (work) => exclusive(recordNames.taps, work),
  claim: (id) => claim(`${recordNames.taps}:${id}`),
});
