import { logList, textList, type KeptLogPorts } from '../records/keptLog';
import type { SecureBackend } from '../settings/preferences';
import { deviceBackend } from '../settings/storeSettings';
import { exclusive } from './exclusive';
import { madeOnce } from './madeOnce';
import { nameDigest } from './nameDigest';
import { deviceRecordFiles, type RecordFiles } from './recordFiles';
import { sealedLog, type SealedLog } from './sealedLog';
import { sealedValue, type SealedValue } from './sealedValue';
import type { Sealer } from './sealer';
import { deviceSealer } from './sealing';

/**
 * The records' files: what the device keeps beside the settings, each sealed. History and
 * reports are one log per store, named after these; before, each was one file for the device.
 */
export const recordNames = {
  history: 'history',
  reports: 'session-reports',
  session: 'scan-session',
  sessionLog: 'scan-session-log',
  money: 'money-format',
  orderPicks: 'order-picks',
  taps: 'product-taps',
} as const;

/** The records each store has a log of its own of. */
type StoreLogKind = typeof recordNames.history | typeof recordNames.reports;

/** Where records are kept: files, their sealer, and the secure store earlier versions used. */
export type RecordsDevice = { files: RecordFiles; sealer: Sealer; backend: SecureBackend };

/** This phone's or browser's. */
export const thisDevice = (): RecordsDevice => ({
  files: deviceRecordFiles(),
  sealer: deviceSealer(),
  backend: deviceBackend(),
});

// Each is made at its first use, not when the app's lists are: naming them opens nothing.

/** The log in the file `name`, or in the one `name` gives at the log's first use. */
export function deviceLog(
  name: string | (() => Promise<string>),
  device: () => RecordsDevice = thisDevice,
): SealedLog {
  const made = madeOnce(async () => {
    const { files, sealer } = device();
    return sealedLog(files, sealer, typeof name === 'string' ? name : await name());
  });
  return {
    append: async (plain) => (await made()).append(plain),
    read: async () => (await made()).read(),
    rewrite: async (frames) => (await made()).rewrite(frames),
    remove: async () => (await made()).remove(),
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
export async function removeDeviceRecords(files: RecordFiles = deviceRecordFiles()): Promise<void> {
  for (const name of await files.names()) await files.remove(name);
}

/** A store's log of `kind`: named by a digest of its address, which no address can steer. */
const storeLogName = async (kind: StoreLogKind, address: string) =>
  `${kind}-${await nameDigest(address)}`;

// One lock for all stores' logs of a kind: the device's earlier log moves into one of them only.
const lockOf =
  (kind: StoreLogKind): KeptLogPorts['exclusive'] =>
  (work) =>
    exclusive(kind, work);

/** The device's one log of `kind` an earlier version kept, and the secure-store key before it. */
const earlierLists = (kind: StoreLogKind, earlierKey: string, device: () => RecordsDevice) => ({
  key: textList({
    read: () => device().backend.read(earlierKey),
    erase: () => device().backend.erase(earlierKey),
  }),
  log: logList(deviceLog(kind, device)),
});

/**
 * The list of `kind` of the store at `address`, in a log of its own; the device's one log an
 * earlier version kept, and the secure-store key before it, are moved into the first store's.
 */
export function storeLogPorts(
  kind: StoreLogKind,
  earlierKey: string,
  address: string,
  device: () => RecordsDevice = thisDevice,
): KeptLogPorts {
  const earlier = earlierLists(kind, earlierKey, device);
  return {
    log: deviceLog(() => storeLogName(kind, address), device),
    earlier: [earlier.key, earlier.log],
    exclusive: lockOf(kind),
  };
}

/**
 * Every list of `kind` on the device, of any store: each store's log, and the one of the device
 * with the key before it, while no store has taken them.
 */
export async function everyStoreLogPorts(
  kind: StoreLogKind,
  earlierKey: string,
  device: () => RecordsDevice = thisDevice,
): Promise<KeptLogPorts[]> {
  const storeLog = new RegExp(`^${kind}-[0-9a-f]+$`);
  const names = (await device().files.names()).filter((name) => storeLog.test(name));
  const earlier = earlierLists(kind, earlierKey, device);
  return [
    ...names.map((name) => ({
      log: deviceLog(name, device),
      earlier: [],
      exclusive: lockOf(kind),
    })),
    { log: deviceLog(kind, device), earlier: [earlier.key], exclusive: lockOf(kind) },
  ];
}
