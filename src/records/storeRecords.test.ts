import { createHash } from 'node:crypto';

import { clearSettings, preferencesOver, saveSettings } from '../settings/storeSettings';
import { recordNames, removeDeviceRecords, type RecordsDevice } from '../storage/deviceRecords';
import { nameDigest } from '../storage/nameDigest';
import { sealedLog } from '../storage/sealedLog';
import { textBytes } from '../storage/text';
import { fakeRecordFiles } from '../testing/fakeRecordFiles';
import { memoryBackend } from '../testing/memoryBackend';
import { testSealer } from '../testing/testSealer';
import type { ChangeEntry } from './history';
import { historyOnDevice, storesHistory } from './recorder';
import { reportsOnDevice, storesSessionReports, type SessionReport } from './sessionReport';

const shopA = 'https://shop.example';
// An address is what a QR code says: it must not lead the records out of their folder.
const shopB = 'https://other.example/../../records/history';

const change = (n: number): ChangeEntry => ({
  product: 'Mug',
  sku: `SKU-${n}`,
  productKey: String(n),
  from: '1',
  to: '2',
  how: 'tap',
  result: 'applied',
});
const report = (n: number): SessionReport => ({ id: `r${n}`, endedAt: Date.now(), lines: [] });

/** A kind of record each store has its own list of, as the app keeps it, and its items by number. */
type Kind = {
  kind: (typeof recordNames)['history' | 'reports'];
  /** Where the version before sealed files kept the whole list. */
  earlierKey: string;
  open: (device: () => RecordsDevice, obtain: ReturnType<typeof preferencesOver>) => Kept;
  /** One item as an earlier version kept it. */
  item: (n: number) => object;
  onDevice: (device: () => RecordsDevice) => Promise<number>;
};
type Kept = { add(n: number): Promise<void>; seen(): Promise<number[]> };

const kinds: [string, Kind][] = [
  [
    'History',
    {
      kind: recordNames.history,
      earlierKey: 'stock_history',
      open: (device, obtain) => {
        const history = storesHistory(device, obtain);
        return {
          add: (n) => history.record(change(n)),
          seen: async () => (await history.entries()).map((entry) => Number(entry.productKey)),
        };
      },
      item: (n) => ({ ...change(n), at: Date.now() - 1000 }),
      onDevice: historyOnDevice,
    },
  ],
  [
    'session reports',
    {
      kind: recordNames.reports,
      earlierKey: 'session_reports',
      open: (device, obtain) => {
        const reports = storesSessionReports(device, obtain);
        return {
          add: (n) => reports.keep(report(n)),
          seen: async () => (await reports.list()).map((kept) => Number(kept.id.slice(1))),
        };
      },
      item: report,
      onDevice: reportsOnDevice,
    },
  ],
];

/** A device with its settings' store, its record files, and the app's lists over them. */
function deviceOf(earlier: Record<string, string> = {}) {
  const backend = memoryBackend(earlier);
  const files = fakeRecordFiles();
  const sealer = testSealer();
  const device = () => ({ files, sealer, backend });
  const obtain = preferencesOver(backend);
  const setUp = (baseUrl: string, ck = 'ck_test_first') =>
    saveSettings({ baseUrl, ck, cs: 'cs_test_first' }, obtain);
  return { backend, files, sealer, device, obtain, setUp };
}

const sorted = async (kept: Kept) => (await kept.seen()).sort((a, b) => a - b);

describe.each(kinds)('%s kept per store', (_, { kind, earlierKey, open, item, onDevice }) => {
  it("shows each store's own, after a switch to another store and back, whatever the key", async () => {
    const { device, obtain, setUp, files } = deviceOf();
    const app = open(device, obtain);
    await setUp(shopA);
    await app.add(1);
    await setUp(shopB);
    expect(await app.seen()).toEqual([]);
    await app.add(2);
    expect(await app.seen()).toEqual([2]);

    // The same store with another key, its address typed with spaces around: its own again.
    await setUp(` ${shopA} `, 'ck_test_second');
    expect(await app.seen()).toEqual([1]);
    // After a reset, a change that settles late is the last store's; a new setup finds it.
    await clearSettings(obtain);
    await app.add(3);
    await setUp(shopA, 'ck_test_third');
    expect(await sorted(app)).toEqual([1, 3]);

    // Another start of the app finds each store's own, in files named by no address.
    const again = open(device, obtain);
    expect(await sorted(again)).toEqual([1, 3]);
    await setUp(shopB);
    expect(await again.seen()).toEqual([2]);
    const names = [...files.contents.keys()].sort();
    expect(names).toEqual(
      [`${kind}-${await nameDigest(shopA)}`, `${kind}-${await nameDigest(shopB)}`].sort(),
    );
    for (const name of names) expect(name).toMatch(new RegExp(`^${kind}-[0-9a-f]{32}$`));
  });

  it("moves the device's one log and the key of the version before into the first store's, once", async () => {
    const { device, obtain, setUp, files, sealer, backend } = deviceOf({
      [earlierKey]: JSON.stringify([item(1)]),
    });
    await sealedLog(files, sealer, kind).append(textBytes(JSON.stringify([item(2), item(3)])));
    await setUp(shopA);
    // Two tabs open together: the earlier lists are moved by one of them.
    const tabs = [open(device, obtain), open(device, obtain)];
    const seen = await Promise.all(tabs.map(sorted));
    expect(seen).toEqual([
      [1, 2, 3],
      [1, 2, 3],
    ]);
    expect(files.contents.has(kind)).toBe(false);
    expect(backend.values.has(earlierKey)).toBe(false);

    await tabs[0].add(4);
    expect(await sorted(open(device, obtain))).toEqual([1, 2, 3, 4]);
    await setUp(shopB);
    expect(await tabs[1].seen()).toEqual([]);
  });

  it('keeps what two tabs add at once', async () => {
    const { device, obtain, setUp } = deviceOf();
    await setUp(shopA);
    const tabs = [open(device, obtain), open(device, obtain)];
    await Promise.all([1, 2, 3, 4, 5, 6].map((n) => tabs[n % 2].add(n)));
    expect(await sorted(tabs[0])).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it("counts every store's and the earlier ones for clearing them all, which erases them", async () => {
    const { device, obtain, setUp, files } = deviceOf({ [earlierKey]: JSON.stringify([item(1)]) });
    const app = open(device, obtain);
    await sealedLog(files, device().sealer, kind).append(textBytes(JSON.stringify([item(2)])));
    expect(await onDevice(device)).toBe(2);
    // The store set up takes the earlier ones; another store adds its own.
    await setUp(shopA);
    await app.add(3);
    await setUp(shopB);
    await app.add(4);
    expect(await onDevice(device)).toBe(4);

    await removeDeviceRecords(files);
    expect(files.contents.size).toBe(0);
    expect(await onDevice(device)).toBe(0);
  });
});

it('names a log by the start of the SHA-256 of its address', async () => {
  const digest = createHash('sha256').update(shopB).digest('hex');
  expect(await nameDigest(shopB)).toBe(digest.slice(0, 32));
});
