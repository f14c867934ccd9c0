import type { SessionWrite } from '../scanSession/sessionLog';
import { deviceLog, deviceValue, recordNames } from '../storage/deviceRecords';
import { keptValueText } from '../storage/keptValueText';
import type { SealedLog } from '../storage/sealedLog';
import { bytesText, textBytes } from '../storage/text';
import { keptText, type KeptText } from './keptRecord';
import { scanSessionKey } from './storeSettings';

/**
 * What the device keeps of a scan session: the saves of its log, with how many of them do not
 * open; or the record an earlier version kept whole.
 */
export type KeptSession = { saves: string[]; damaged: number } | { whole: string };

/** Where a scan session's record is kept between runs. */
export interface SessionStorage {
  /** Rejects when what is kept will not open at all. */
  read(): Promise<KeptSession | undefined>;
  /** Fails when the device did not keep it. */
  save(write: SessionWrite): Promise<void>;
  erase(): Promise<void>;
}

/** A log of the session's saves; an earlier version's whole record gives way to its first whole save. */
export function sessionStorage(log: SealedLog, earlier: KeptText): SessionStorage {
  // Known to be gone once read so or erased: each whole save would erase it again otherwise.
  let earlierGone = false;
  return {
    async read() {
      // A save cut off while it was written never went out: what follows it was not sent either.
      const { frames, damaged } = await log.read();
      if (frames.length > 0 || damaged > 0) return { saves: frames.map(bytesText), damaged };
      const whole = await earlier.read();
      earlierGone = whole === null;
      return whole === null ? undefined : { whole };
    },
    async save({ whole, text }) {
      if (!whole) return log.append(textBytes(text));
      await log.rewrite([textBytes(text)]);
      if (!earlierGone) await earlier.erase();
      earlierGone = true;
    },
    async erase() {
      await log.remove();
      await earlier.erase();
    },
  };
}

let device: SessionStorage | undefined;
export const sessionStorageOver = (): SessionStorage =>
  (device ??= sessionStorage(
    deviceLog(recordNames.sessionLog),
    keptValueText(deviceValue(recordNames.session), keptText(scanSessionKey)),
  ));
