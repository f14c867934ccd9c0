import type { KeptLogPorts } from '../records/keptLog';
import { keptText } from '../settings/keptRecord';
import { exclusive } from './exclusive';
import { deviceRecordFiles } from './recordFiles';
import { sealedLog, type SealedLog } from './sealedLog';
import { sealedValue, type SealedValue } from './sealedValue';
import { deviceSealer } from './sealing';

/** The records' files: what the device keeps beside the settings, each sealed. */
export const recordNames = {
  history: 'history',
  reports: 'session-reports',
  session: 'scan-session',
  sessionLog: 'scan-session-log',
  money: 'money-format',
  orderPicks: 'order-picks',
  taps: 'product-taps',
} as const;

// Each is made at its first use, not when the app's lists are: naming them opens nothing.

export function deviceLog(name: string): SealedLog {
  let log: SealedLog | undefined;
  const made = () => (log ??= sealedLog(deviceRecordFiles(), deviceSealer(), name));
  return {
    append: (plain) => made().append(plain),
    read: () => made().read(),
    rewrite: (frames) => made().rewrite(frames),
    remove: () => made().remove(),
  };
}

export function deviceValue(name: string): SealedValue {
  let value: SealedValue | undefined;
  const made = () => (value ??= sealedValue(deviceRecordFiles(), deviceSealer(), name));
  return {
    read: () => made().read(),
    write: (plain) => made().write(plain),
    remove: () => made().remove(),
  };
}

/** Removes every record file, as settings that cannot be read are removed with what they kept. */
export async function removeDeviceRecords(): Promise<void> {
  const files = deviceRecordFiles();
  for (const name of Object.values(recordNames)) await files.remove(name);
}

/** A list's log on the device, and the secure-store key an earlier version kept it under. */
export const deviceLogPorts = (name: string, earlierKey: string): KeptLogPorts => ({
  log: deviceLog(name),
  earlier: keptText(earlierKey),
  exclusive: (work) => exclusive(name, work),
});
