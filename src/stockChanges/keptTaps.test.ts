/*
 * Checks that taps not yet sent outlive the app: runs are kept in one sealed record per device,
 * and a new keeper over the same files stands for the next start, or for another tab. The tests
 * keep runs with one keeper and take them up with another, so what passes between them goes
 * through the record. Later tests spoil the files, cut a write short or seal the record with
 * another sealer, and look at what the next start finds.
 */
import { Product } from '../models/product';
import { storageFull } from '../storage/keepFailure';
import { sealedValue } from '../storage/sealedValue';
import type { Release } from '../storage/claims';
import { bytesText } from '../storage/text';
import { turns } from '../storage/turns';
import { fakeRecordFiles } from '../testing/fakeRecordFiles';
import { testSealer } from '../testing/testSealer';
import { createKeptTaps, TapsNotKept } from './keptTaps';
import type { KeptTaps } from './tapsRecord';

const name = 'product-taps';
const sealer = testSealer();
const shop = { baseUrl: 'https://shop.example', ck: 'ck_test_shop', cs: 'cs_test_shop_secret' };
const other = { baseUrl: 'https://other.example', ck: 'ck_test_other', cs: 'cs_test_other_secret' };

const espresso = Product.fromJson({
  id: 101,
  name: 'Espresso Beans 1 kg',
  sku: 'ESP-1KG',
  manage_stock: true,
  stock_quantity: 42,
  stock_status: 'instock',
});

/**
 * By default three units are unsent: the write under way takes 42 to 43, a delta of 1, and 2 more
 * wait behind it.
 */
const run = (id: string, changes: Partial<KeptTaps> = {}): KeptTaps => ({
  id,
  how: 'tap',
  product: espresso,
  waiting: 2,
  sending: { base: 42n, sent: 43n, delta: 1, id: `${id}.write` },
  ...changes,
});

/** A device's record files, and a keeper over them as a start of the app makes one. */
function device(files = fakeRecordFiles()) {
  // Each call makes a fresh keeper that shares only the files and the sealer with the one before,
  // so it knows nothing but what was stored.
  const start = () => createKeptTaps(sealedValue(files, sealer, name));
  return { files, kept: start(), restart: start };
}

/**
 * Opens the seal first: a search for a secret in the sealed bytes would find nothing even if one
 * were kept.
 */
const plainRecord = async (files: ReturnType<typeof fakeRecordFiles>) =>
  bytesText((await sealedValue(files, sealer, name).read())!);

describe("the product view's kept taps", () => {
  it("hands each store's runs to the next start of the app, once, with the write under way and what waits", async () => {
    const { files, kept, restart } = device();
    await kept.keep(shop, run('a'));
    await kept.keep(other, run('b', { waiting: -1, sending: undefined }));
    await kept.keep(shop, run('c', { waiting: 5 }));
    await kept.drop(shop, 'c');

    const next = restart();
    const taken = await next.takeUp(shop);
    expect(taken).toEqual([expect.objectContaining({ id: 'a', waiting: 2, how: 'tap' })]);
    expect(taken[0].sending).toEqual({ base: 42n, sent: 43n, delta: 1, id: 'a.write' });
    expect(taken[0].product.entryKey()).toBe(espresso.entryKey());
    // `toBe(42n)` also checks the type: a quantity that came back from the record as the number 42
    // would fail.
    expect(taken[0].product.quantity).toBe(42n);
    // Taken up once: a second start of the same screens does not send them again.
    expect(await next.takeUp(shop)).toEqual([]);
    expect(await next.takeUp(other)).toEqual([expect.objectContaining({ id: 'b', waiting: -1 })]);
    // Runs taken up still count until they are dropped. Run a has 2 waiting and 1 being sent, run
    // b has -1 waiting, counted by its size: 3 + 1 = 4. The dropped run c adds nothing.
    expect(await next.unsent()).toBe(4);
    // The record names each store by its address and key; no secret is kept.
    const record = await plainRecord(files);
    expect(record).toContain('ck_test_shop');
    expect(record).not.toMatch(/cs_test/);
  });

  it('hands a run released after a failed try out again, and none that this start keeps itself', async () => {
    const { kept, restart } = device();
    await kept.keep(shop, run('mine'));
    // The keeper that kept the run does not get it back, since its own screen is still at work on
    // it.
    expect(await kept.takeUp(shop)).toEqual([]);
    const next = restart();
    const [left] = await next.takeUp(shop);
    // Without this release the same keeper would not hand the run out a second time.
    next.release(left.id);
    expect(await next.takeUp(shop)).toEqual([expect.objectContaining({ id: 'mine' })]);
  });

  it('keeps the runs two tabs keep at once, and a tab takes up none that another is sending', async () => {
    const files = fakeRecordFiles();
    // What a browser's locks give its tabs: one writer of the record at a time, one holder a run.
    const oneAtATime = turns();
    const claimed = new Set<string>();
    const copies = {
      // Both tabs take turns in this one queue. They write the same record, so two changes at once
      // could lose the run that was stored first.
      exclusive: <T>(work: () => Promise<T>) => oneAtATime(work),
      // Undefined means another tab holds the run; the holder gets a function that gives it up.
      claim: async (id: string): Promise<Release | undefined> => {
        if (claimed.has(id)) return undefined;
        claimed.add(id);
        return () => claimed.delete(id);
      },
    };
    const tab = () => createKeptTaps(sealedValue(files, sealer, name), copies);
    const [first, second] = [tab(), tab()];
    await Promise.all([first.keep(shop, run('first')), second.keep(shop, run('second'))]);

    const third = tab();
    expect(await third.takeUp(shop)).toEqual([]);
    // Claims limit who may send, not what is counted: two runs of 2 + 1 make 6, though this tab
    // can take up neither.
    expect(await third.unsent()).toBe(6);
    // The first tab is closed: its run is the next tab's to send.
    first.release('first');
    expect(await third.takeUp(shop)).toEqual([expect.objectContaining({ id: 'first' })]);
  });

  type Files = ReturnType<typeof fakeRecordFiles>;
  // The last column tells whether the failure must be recognised as full storage.
  it.each<[string, (files: Files) => void, boolean]>([
    ['a write that fails', (files) => files.failing.add('replace'), false],
    ['a full disk', (files) => (files.quota = files.contents.get(name)!.length), true],
  ])('says when %s kept nothing, and leaves the last kept state whole', async (_, spoil, full) => {
    const { files, kept, restart } = device();
    // Has to come before `spoil`: it stores the state that must survive, and the full-disk case
    // takes its quota from the length of this record.
    await kept.keep(shop, run('a', { waiting: 0 }));
    spoil(files);
    // A keep that wrongly succeeded would give undefined here and fail the next check.
    const failure = await kept.keep(shop, run('a', { waiting: 3 })).catch((error) => error);
    expect(failure).toBeInstanceOf(TapsNotKept);
    expect(storageFull(failure.reason)).toBe(full);
    // Asked of a new keeper, so the answer comes from the files: still 0 waiting, not the 3 that
    // failed.
    expect(await restart().takeUp(shop)).toEqual([expect.objectContaining({ waiting: 0 })]);
  });

  it('keeps a stop in the middle of a write from leaving half a record', async () => {
    const { files, kept, restart } = device();
    await kept.keep(shop, run('a'));
    files.cutNextReplace();
    // Not awaited, as an app stopped in the middle of a write never hears how it ended.
    void kept.keep(shop, run('a', { waiting: 9 }));
    await new Promise((resolve) => setImmediate(resolve));
    // 2 is from the first keep; the 9 of the cut write must not show, in whole or in part.
    expect(await restart().takeUp(shop)).toEqual([expect.objectContaining({ waiting: 2 })]);
  });

  it('leaves a record that does not open out, and keeps new taps in its place', async () => {
    const files = fakeRecordFiles();
    // This record is sealed by a separate `testSealer()`, and the keeper made below with the
    // shared `sealer` cannot open it.
    await createKeptTaps(sealedValue(files, testSealer(), name)).keep(
      shop,
      run('sealed elsewhere'),
    );
    const { kept, restart } = device(files);
    // A record that does not open counts as no runs instead of making the call fail.
    expect(await kept.unsent()).toBe(0);
    await kept.keep(shop, run('new'));
    expect(await restart().takeUp(shop)).toEqual([expect.objectContaining({ id: 'new' })]);
  });
});
