/*
 * Opens sessions over records left on the device and checks which are restored, which give way to
 * a new session and which are kept aside for the person to decide. Each test puts a record or raw
 * bytes in the fake storage, opens with the same settings and looks at the result and at what
 * storage still holds. The module keeps one current session between calls, so forgetting it is
 * both the clean-up between tests and the way to make the next opening read the storage again.
 */
import { Product } from '../../models/product';
import { newLine } from '../../scanSession/sessionLine';
import type { SessionRecord } from '../../scanSession/sessionRecord';
import { keepSession, keptSession, testRecordFiles } from '../../testing/deviceRecords';
import { frame } from '../../storage/frames';
import { earlierSessionRecord } from '../../testing/sessionRecords';
import { testBackend } from '../../testing/homeScreen';
import { forgetScanSession, openScanSession } from './openScanSession';

// Nothing listens there: what these tests open never needs an answer from a store.
const settings = { baseUrl: 'http://127.0.0.1:9', ck: 'ck_blue', cs: 'cs_blue' };
const mug = Product.fromJson({ id: 7, name: 'Mug', manage_stock: true, stock_quantity: 3 });

/** A record with 2 changes waiting, made with `store`. */
const recordOf = (store: { url: string; key: string }): SessionRecord => ({
  store,
  mode: 'receive',
  lines: [{ ...newLine('receive', 'MUG', mug), waiting: 2 }],
  codes: new Map(),
});

// Forgetting comes first: it stops the session a test left running, which could otherwise save
// again into storage that was just emptied.
beforeEach(async () => {
  await forgetScanSession();
  testBackend.values.clear();
  testBackend.failing.clear();
  testRecordFiles.contents.clear();
});

// The number in each message is added up from the kept lines: the damaged record has 2 waiting, 1
// in flight and 0 unconfirmed, so it reports 3. Where the text cannot be parsed at all, the
// message gives no number.
describe('the session kept on the device', () => {
  it.each([
    [
      'another store',
      recordOf({ url: 'https://gift.example', key: 'ck_gift' }),
      'The saved session belongs to gift.example; 2 changes may not have reached it',
    ],
    [
      'the same address with another key',
      recordOf({ url: settings.baseUrl, key: 'ck_other' }),
      'The saved session belongs to 127.0.0.1:9; 2 changes may not have reached it',
    ],
    [
      'another store, kept whole by an earlier version',
      earlierSessionRecord(recordOf({ url: 'https://gift.example', key: 'ck_gift' })),
      'The saved session belongs to gift.example; 2 changes may not have reached it',
    ],
    [
      'a damaged record',
      '{"version":2,"lines":[{"waiting":2,"inFlight":1,"unconfirmed":0}]}',
      "The saved session can't be read; 3 changes may not have reached the store",
    ],
    [
      'no JSON at all',
      '{"vers',
      "The saved session can't be read; its changes may not have reached the store",
    ],
    [
      'a first version, which named no store',
      JSON.stringify({
        version: 1,
        mode: 'receive',
        lines: [
          {
            key: 'change:7',
            kind: 'change',
            code: 'MUG',
            lookup: 'done',
            applied: 0,
            inFlight: 0,
            waiting: 2,
            unconfirmed: 0,
            dropped: 0,
            tally: 0,
            stock: 3,
            stale: false,
            product: { id: 7, name: 'Mug', manage_stock: true, stock_quantity: 3 },
          },
        ],
        codes: [],
      }),
      'The saved session names no store; 2 changes may not have reached its store',
    ],
  ])('is kept aside, never replayed nor saved over, when it is of %s', async (_, kept, text) => {
    await keepSession(kept);
    // Taken as it is stored, to show below that opening left it unchanged.
    const before = await keptSession();
    expect(await openScanSession(settings)).toEqual({ keptAside: text });
    expect(await keptSession()).toBe(before);
    // Discarded, it gives way to a new session of this store.
    await forgetScanSession();
    const opening = await openScanSession(settings);
    // An opening without a session makes this `false`, which fails against the empty list, so both
    // facts are checked at once.
    expect('session' in opening && opening.session.view().lines).toEqual([]);
  });

  // The second case is framed, so the log holds a well-formed entry whose contents cannot be
  // opened. Neither case yields any lines to count, hence the message without a number.
  it.each([
    ['its record', 'scan-session', new Uint8Array(64).fill(7)],
    ['a save of its log', 'scan-session-log', frame(new Uint8Array(60).fill(7))],
  ])('is kept aside when %s will not decrypt, until it is discarded', async (_, file, sealed) => {
    // Sealed under a key this device no longer has.
    testRecordFiles.contents.set(file, sealed);
    expect(await openScanSession(settings)).toEqual({
      keptAside: "The saved session can't be read; its changes may not have reached the store",
    });
    // Opening alone must not erase the file; only forgetting the session does.
    expect(testRecordFiles.contents.has(file)).toBe(true);
    await forgetScanSession();
    expect(testRecordFiles.contents.has(file)).toBe(false);
    const opening = await openScanSession(settings);
    expect('session' in opening && opening.session.view().lines).toEqual([]);
  });

  it('moves a session an earlier version kept whole in the secure store into its log', async () => {
    testBackend.values.set(
      'scan_session',
      earlierSessionRecord(recordOf({ url: settings.baseUrl, key: settings.ck })),
    );
    const opening = await openScanSession(settings);
    if (!('session' in opening)) throw new Error('no session opened');
    // Both waiting changes came across from the old record.
    expect(opening.session.view().unsettledChanges).toBe(2);
    expect(testBackend.values.has('scan_session')).toBe(false);
    // Saves run in the background, so the files are listed only once they are done.
    await opening.session.saved();
    expect([...testRecordFiles.contents.keys()]).toEqual(['scan-session-log']);
    // Without this the next opening, having equal settings, would return the session already open
    // and never read the record.
    await forgetScanSession();
    await keepSession(recordOf({ url: settings.baseUrl, key: settings.ck }));
    const again = await openScanSession(settings);
    expect('session' in again && again.session.view().unsettledChanges).toBe(2);
  });

  // The line has 2 applied and none waiting, so nothing would be lost by dropping it. That is what
  // sets this apart from the other store's records above, which are kept aside.
  it("gives way when it is another store's with nothing left to send", async () => {
    await keepSession({
      store: { url: 'https://gift.example', key: 'ck_gift' },
      mode: 'receive',
      lines: [{ ...newLine('receive', 'MUG', mug), applied: 2 }],
      codes: new Map(),
    });
    const opening = await openScanSession(settings);
    expect('session' in opening && opening.session.view().lines).toEqual([]);
  });

  // Two comparisons meet here. The secret counts when deciding whether the open session can be
  // reused, so a new one stops it and opens another; it does not count when matching a record to
  // its store, so the lines are restored.
  it("is the same store's session when only the secret changed, and stops the old one's sending", async () => {
    await keepSession(recordOf({ url: settings.baseUrl, key: settings.ck }));
    const first = await openScanSession(settings);
    const again = await openScanSession({ ...settings, cs: 'cs_new' });
    // Narrows both types, and fails with a clear message if either record was kept aside.
    if (!('session' in first) || !('session' in again)) throw new Error('no session opened');
    expect(again.session).not.toBe(first.session);
    // Its line, whatever the first one's sending made of it before it stopped.
    expect(again.session.view().lines.map((line) => line.code)).toEqual(['MUG']);
    // Waits for the new session's save, so the check below reads what it wrote. Both the old and
    // the new secret start with `cs_`, so the one prefix covers them.
    await again.session.saved();
    expect(await keptSession()).not.toContain('cs_');
  });
});
