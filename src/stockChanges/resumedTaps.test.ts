/*
 * Checks how a restarted app settles the taps its last run left on the device, by driving
 * `resumeKeptTaps` against a demo store over HTTP. A setup helper stores one run through one
 * kept-taps instance and resumes it through another on the same files, which stands in for the
 * restart. The tests then compare what the store was sent and now holds, the history entries
 * recorded, and the units still kept. Faults in the store or the files are set between setup and
 * resume, so the setup itself succeeds.
 */
import type { DemoFault } from '../../demo-store/server';
import type { ChangeEntry } from '../records/history';
import { sealedValue } from '../storage/sealedValue';
import { fetchProduct, type StoreSettings } from '../store';
import { fakeRecordFiles } from '../testing/fakeRecordFiles';
import { demoStoreForTests } from '../testing/loopback';
import { testSealer } from '../testing/testSealer';
import { createKeptTaps } from './keptTaps';
import { createProductWrites } from './productWrites';
import { resumeKeptTaps } from './resumedTaps';
import type { KeptTaps, TapsWrite } from './tapsRecord';

const demo = demoStoreForTests();
const path = '/wp-json/wc/v3/products/101';
// A write whose answer is lost is read back at once.
const quick = (): StoreSettings => ({ ...demo.settings, deadlineMs: 500 });
const sealer = testSealer();

/**
 * A start of the app on a device whose last run kept taps of Espresso Beans (read at 42): `waiting`
 * still to go, and `sending` under way when it stopped.
 */
async function lastRunKept(waiting: number, sending?: TapsWrite, made: Partial<KeptTaps> = {}) {
  const files = fakeRecordFiles();
  const start = () => createKeptTaps(sealedValue(files, sealer, 'product-taps'));
  demo.store.setProduct(101, { stock_quantity: 42 });
  const product = await fetchProduct(quick(), '101');
  const run: KeptTaps = {
    id: 'run',
    how: 'tap',
    product,
    waiting,
    ...(sending && { sending }),
    ...made,
  };
  await start().keep(quick(), run);
  // The fetch above is setup. With it cleared, the request log holds only what resuming sends,
  // which lets a test expect an empty log.
  demo.store.clearRequests();
  const recorded: ChangeEntry[] = [];
  // A new instance owns no runs yet, so its take-up hands this one out; the instance that kept the
  // run would skip it as its own.
  const kept = start();
  const options = {
    settings: quick(),
    kept,
    writes: createProductWrites(),
    record: (...entries: ChangeEntry[]) => void recorded.push(...entries),
  };
  return { files, kept, recorded, restart: start, resume: () => resumeKeptTaps(options) };
}

/**
 * Bodies carry absolute quantities, not deltas: three taps from 42 show up here as 45.
 */
const puts = () =>
  demo.store
    .requests()
    .filter((r) => r.method === 'PUT' && r.path === path)
    .map((r) => JSON.parse(r.body!).stock_quantity);

/**
 * One tap under way from 42 to 43. Kept beside two waiting taps, it makes three unsent units.
 */
const written = { base: 42n, sent: 43n, delta: 1, id: 'the write' };

describe('taps kept by the last run of the app', () => {
  it.each<[string, number, Partial<ChangeEntry>[], number[], number]>([
    [
      'one that arrived is recorded under its own name, and the waiting taps follow from it',
      43,
      [
        { from: '42', to: '43', result: 'applied', id: 'the write' },
        { from: '43', to: '45', result: 'applied' },
      ],
      [45],
      45,
    ],
    [
      'one that did not arrive goes once, with the waiting taps',
      42,
      [{ from: '42', to: '45', result: 'applied' }],
      [45],
      45,
    ],
    [
      'one read back at a quantity it does not explain is in doubt, never sent again; the waiting taps go from what the store holds',
      50,
      [
        { from: '42', to: '43', result: 'inDoubt', note: 'The store shows 50', id: 'the write' },
        { from: '50', to: '52', result: 'applied' },
      ],
      [52],
      52,
    ],
  ])(
    'settles a write that was under way when it stopped: %s',
    async (_, held, entries, sent, after) => {
      const { recorded, kept, resume } = await lastRunKept(2, written);
      // Set after the run was kept, so the run's own product still says 42 while the store shows
      // 43 (the quantity sent), 42 (the base) or 50 (neither).
      demo.store.setProduct(101, { stock_quantity: held });
      expect(await resume()).toEqual(['settled']);
      // The whole list is compared, so an extra entry fails too: a write that did not arrive gets
      // none of its own, as its tap joins the two waiting and 42 goes to 45 in one write.
      expect(recorded).toEqual(
        entries.map((entry) => expect.objectContaining({ how: 'tap', ...entry })),
      );
      expect(puts()).toEqual(sent);
      expect(demo.store.product(101)?.stock_quantity).toBe(after);
      expect(await kept.unsent()).toBe(0);
    },
  );

  it("names an undo's change in each of its entries, through the restart", async () => {
    const undid = { how: 'tap' as const, from: '39', to: '42' };
    const { recorded, resume } = await lastRunKept(
      -2,
      { ...written, sent: 41n, delta: -1 },
      {
        how: 'undo',
        undid,
      },
    );
    // 41 is the quantity sent, so the first write counts as arrived, and the two units still
    // waiting take 41 to 39.
    demo.store.setProduct(101, { stock_quantity: 41 });
    expect(await resume()).toEqual(['settled']);
    expect(recorded.map(({ how, from, to, undid }) => ({ how, from, to, undid }))).toEqual([
      { how: 'undo', from: '42', to: '41', undid },
      { how: 'undo', from: '41', to: '39', undid },
    ]);
  });

  it.each<[string, DemoFault[]]>([
    ['the store does not answer', [{ path, method: 'GET', drop: 'before-headers' }]],
    ['the store is busy', [{ path, method: 'GET', status: 503 }]],
  ])('keeps them while %s, and sends them once when it answers again', async (_, faults) => {
    const { recorded, kept, resume } = await lastRunKept(2, written);
    demo.store.injectFaults(faults);
    expect(await resume()).toEqual(['later']);
    expect(puts()).toEqual([]);
    // The failed read settles nothing, so the record still counts two waiting and one under way.
    expect(await kept.unsent()).toBe(3);

    demo.store.clearFaults();
    expect(await resume()).toEqual(['settled']);
    // The settled run was dropped from the record, so a further resume finds nothing to take up.
    expect(await resume()).toEqual([]);
    expect(puts()).toEqual([45]);
    expect(recorded).toEqual([expect.objectContaining({ from: '42', to: '45' })]);
  });

  it('sends nothing it could not keep as sent, and sends it once it can', async () => {
    const { files, kept, recorded, resume } = await lastRunKept(3);
    // The run is kept as sending just before its request goes, so a failure to keep it stops the
    // write before any PUT.
    files.failing.add('replace');
    expect(await resume()).toEqual(['later']);
    expect(puts()).toEqual([]);

    files.failing.delete('replace');
    expect(await resume()).toEqual(['settled']);
    expect(puts()).toEqual([45]);
    expect(recorded).toEqual([
      expect.objectContaining({ from: '42', to: '45', result: 'applied' }),
    ]);
    expect(await kept.unsent()).toBe(0);
  });

  it('keeps a write whose answer was lost and could not be read back, and settles it at the next start without sending it again', async () => {
    const { recorded, restart, resume } = await lastRunKept(3);
    demo.store.injectFaults([
      // The read before the write is answered as always; the read back after it is not.
      { path, method: 'GET', times: 1 },
      { path, method: 'PUT', drop: 'after-apply', times: 1 },
      { path, method: 'GET', status: 503, times: 1 },
    ]);
    expect(await resume()).toEqual(['later']);
    expect(puts()).toEqual([45]);

    // The new instance has claimed nothing, and the record now holds the write from 42 to 45 with
    // nothing waiting. Reading 45 back settles it as arrived. The new `createProductWrites` has a
    // ledger of its own, so a landing time noted by the earlier one is not waited out on the real
    // clock.
    const next = restart();
    const again = await resumeKeptTaps({
      settings: quick(),
      kept: next,
      writes: createProductWrites(),
      record: (...entries) => void recorded.push(...entries),
    });
    expect(again).toEqual(['settled']);
    expect(puts()).toEqual([45]);
    expect(demo.store.product(101)?.stock_quantity).toBe(45);
    expect(recorded).toEqual([
      expect.objectContaining({ from: '42', to: '45', result: 'applied' }),
    ]);
  });

  it('does not replay the taps to another store', async () => {
    const { recorded, resume, kept } = await lastRunKept(2, written);
    const elsewhere = resumeKeptTaps({
      settings: { ...quick(), ck: 'ck_test_another_key' },
      kept,
      writes: createProductWrites(),
      record: (...entries) => void recorded.push(...entries),
    });
    expect(await elsewhere).toEqual([]);
    expect(demo.store.requests()).toEqual([]);
    // Asking for another key's runs claimed nothing, so the run is still there for its own store.
    expect(await resume()).toEqual(['settled']);
  });
});
