import { deviceValue, recordNames } from '../storage/deviceRecords';
import { keptValueText } from '../storage/keptValueText';
import { keptText, type KeptText } from './keptRecord';
import { scanSessionKey } from './storeSettings';

/** Where a scan session's record is kept between runs: a sealed file of its own. */
export type SessionStorage = KeptText;

let device: SessionStorage | undefined;
export const sessionStorageOver = (): SessionStorage =>
  (device ??= keptValueText(deviceValue(recordNames.session), keptText(scanSessionKey)));
