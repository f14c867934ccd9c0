// Runs in `node --jitless` (an interpreter, as Hermes is): the JS the device's records cost, the
// way they are kept now beside the way an earlier version kept them (one secure-store value each,
// written whole), each measured in this one run. Prints one JSON object.
require('./tsRequire');
const { performance } = require('node:perf_hooks');

const { Product } = require('../../src/models/product.ts');
const { newLine } = require('../../src/scanSession/sessionLine.ts');
const { createSessionLogWriter } = require('../../src/scanSession/sessionLog.ts');
const { createHistory } = require('../../src/records/history.ts');
const { createKeptLog } = require('../../src/records/keptLog.ts');
const { sealedLog } = require('../../src/storage/sealedLog.ts');
const { frame } = require('../../src/storage/frames.ts');
const { textBytes } = require('../../src/storage/text.ts');
const { preferencesOver, readSettings } = require('../../src/settings/storeSettings.ts');
const { earlierSessionRecord } = require('../../src/testing/sessionRecords.ts');

const runs = Number(process.argv[2] ?? 15);
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
async function timed(work) {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

// The cipher runs in native code on phones (expo-crypto) and in WebCrypto on the web: a stand-in
// of its size (nonce and tag) keeps it out of the JS measured.
const nonceAndTag = 12 + 16;
const nativeSealer = {
  async seal(plain) {
    const sealed = new Uint8Array(plain.length + nonceAndTag);
    sealed.set(plain, 12);
    return sealed;
  },
  async open(sealed) {
    return sealed.subarray(12, sealed.length - 16);
  },
};

/** Files as the device keeps them: an append adds its bytes at the end, copying nothing. */
function deviceFiles() {
  const chunks = new Map();
  const join = (parts) => {
    const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
    let at = 0;
    for (const part of parts) {
      all.set(part, at);
      at += part.length;
    }
    return all;
  };
  return {
    async read(name) {
      const parts = chunks.get(name);
      return parts === undefined ? undefined : join(parts);
    },
    async replace(name, content) {
      chunks.set(name, [content]);
    },
    async append(name, content) {
      chunks.set(name, [...(chunks.get(name) ?? []), content]);
    },
    async remove(name) {
      chunks.delete(name);
    },
    size: (name) => (chunks.get(name) ?? []).reduce((sum, part) => sum + part.length, 0),
  };
}

const listPorts = (files, name) => ({
  log: sealedLog(files, nativeSealer, name),
  earlier: [],
  exclusive: (work) => work(),
});

const product = (id, stock) =>
  Product.fromJson({
    id,
    parent_id: 0,
    name: `Espresso Beans Single Origin ${id} — 1 kg bag`,
    sku: `COF-${String(id).padStart(6, '0')}`,
    type: 'simple',
    manage_stock: true,
    stock_quantity: stock,
    stock_status: 'instock',
  });

/** A count of a 2,000-product category with every product counted, newest scan first. */
function fullCount() {
  const size = 2000;
  const looked = Array.from({ length: size }, (_, at) => product(at + 1, 40 + (at % 13)));
  // The scope's entries are read from the store on their own: equal products, other objects.
  const entries = looked.map((p) => product(Number(p.productId), Number(p.quantity)));
  const lines = looked
    .map((p) => ({ ...newLine('count', p.sku, p), tally: 3 + (Number(p.productId) % 7) }))
    .reverse();
  return {
    store: { url: 'https://shop.example', key: 'ck_bench' },
    mode: 'count',
    lines,
    codes: new Map(looked.map((p) => [p.sku, p])),
    scope: { definition: { kind: 'category', id: 7n, name: 'Coffee' }, entries },
    caseSize: 1,
  };
}

const scanned = (record, at) => {
  const line = record.lines[at];
  return {
    ...record,
    lines: [{ ...line, tally: line.tally + 1 }, ...record.lines.filter((_, i) => i !== at)],
  };
};

async function sessionFigures() {
  let record = fullCount();
  const files = deviceFiles();
  const log = sealedLog(files, nativeSealer, 'scan-session-log');
  const writer = createSessionLogWriter();
  const save = (write) =>
    write.whole ? log.rewrite([textBytes(write.text)]) : log.append(textBytes(write.text));
  await writer.keep(record, save);
  const wholeBytes = files.size('scan-session-log');
  const now = [];
  const before = [];
  for (let run = 0; run < runs; run++) {
    record = scanned(record, 1000 + run * 37);
    now.push(await timed(() => writer.keep(record, save)));
    before.push(
      await timed(() => nativeSealer.seal(frame(textBytes(earlierSessionRecord(record))))),
    );
  }
  const earlierBytes = textBytes(earlierSessionRecord(record)).length + nonceAndTag;
  // Counted to the end, scan by scan: what the log holds then.
  for (let at = 0; at < 2000; at++) {
    record = scanned(record, record.lines.length - 1);
    await writer.keep(record, save);
  }
  return {
    keepScan: { now: median(now), before: median(before) },
    sessionDisk: { now: files.size('scan-session-log'), content: wholeBytes, before: earlierBytes },
  };
}

const change = (at) => ({
  product: `Espresso Beans Single Origin ${at % 2000} — 1 kg bag`,
  sku: `COF-${String(at % 2000).padStart(6, '0')}`,
  productKey: String(at % 2000),
  from: String(40 + (at % 9)),
  to: String(41 + (at % 9)),
  how: 'receive',
  result: 'applied',
  id: `session-${at}`,
});

async function historyFigures() {
  const files = deviceFiles();
  let clock = Date.UTC(2027, 0, 4);
  const history = createHistory(listPorts(files, 'history'), () => clock);
  const full = Array.from({ length: 10_000 }, (_, at) => change(at));
  await history.record(...full);
  await history.record(change(10_000));
  const now = [];
  const before = [];
  // The earlier version read the whole list, added one, and wrote it back.
  let kept = JSON.stringify(full.map((entry) => ({ ...entry, at: clock })));
  for (let run = 0; run < runs; run++) {
    clock += 1000;
    now.push(await timed(() => history.record(change(20_000 + run))));
    before.push(
      await timed(() => {
        const list = JSON.parse(kept);
        list.push({ ...change(20_000 + run), at: clock });
        kept = JSON.stringify(list.slice(-10_000));
      }),
    );
  }
  return { append: { now: median(now), before: median(before) } };
}

/** A week at 300 changes a day, each settled change added on its own, as the app adds them. */
async function weekOfHistory() {
  const files = deviceFiles();
  let clock = Date.UTC(2027, 0, 4);
  const history = createHistory(listPorts(files, 'history'), () => clock);
  for (let at = 0; at < 7 * 300; at++) {
    clock += 60_000;
    await history.record(change(at));
  }
  const content = textBytes(JSON.stringify((await history.entries()).reverse())).length;
  return { now: files.size('history'), content };
}

const report = (at) => ({
  id: `report-${at}`,
  endedAt: Date.UTC(2027, 0, 4) - at * 3_600_000,
  lines: Array.from({ length: 300 }, (_, line) => ({
    product: `Espresso Beans Single Origin ${line} — 1 kg bag`,
    sku: `COF-${String(line).padStart(6, '0')}`,
    kind: 'count',
    took: 0,
    inDoubt: 0,
    notSent: 0,
    refused: 0,
    counted: 12,
    expected: '11',
    result: 'Set to 12',
  })),
});

async function reportFigures() {
  const files = deviceFiles();
  const reports = createKeptLog({
    ...listPorts(files, 'session-reports'),
    isItem: (value) => typeof value === 'object' && value !== null,
    trim: (items) => items.slice(-100),
    now: () => Date.UTC(2027, 0, 4),
  });
  const all = Array.from({ length: 100 }, (_, at) => report(at));
  for (const one of all) await reports.add([one]);
  return {
    now: files.size('session-reports'),
    content: textBytes(JSON.stringify(all)).length,
  };
}

/**
 * The secure store as Android keeps it: one file of every value, read whole at the start. An
 * earlier version kept History, the reports and the session in it; now it holds the settings and
 * the records' data key.
 */
function oneFileStore(values) {
  const file = JSON.stringify(values);
  let read;
  const backend = {
    async read(key) {
      read ??= JSON.parse(file);
      return read[key] ?? null;
    },
    write: async () => undefined,
    erase: async () => undefined,
    discard: async () => undefined,
  };
  return { backend, bytes: textBytes(file).length };
}

async function startFigures(records) {
  const settings = {
    store_settings: JSON.stringify({
      baseUrl: 'https://shop.example',
      ck: 'ck_bench',
      cs: 'cs_bench',
    }),
    data_key: 'x'.repeat(44),
  };
  const earlier = { ...settings, ...records };
  const now = [];
  const before = [];
  let bytes;
  for (let run = 0; run < runs; run++) {
    const fresh = oneFileStore(settings);
    const old = oneFileStore(earlier);
    bytes = { now: fresh.bytes, before: old.bytes };
    now.push(await timed(() => readSettings(preferencesOver(fresh.backend))));
    before.push(await timed(() => readSettings(preferencesOver(old.backend))));
  }
  return { now: median(now), before: median(before), bytes };
}

async function main() {
  const session = await sessionFigures();
  const history = await historyFigures();
  const week = await weekOfHistory();
  const reports = await reportFigures();
  const records = {
    stock_history: JSON.stringify(
      Array.from({ length: 10_000 }, (_, at) => ({ ...change(at), at: Date.UTC(2027, 0, 4) })),
    ),
    session_reports: JSON.stringify(Array.from({ length: 100 }, (_, at) => report(at))),
    scan_session: earlierSessionRecord(fullCount()),
  };
  const start = await startFigures(records);
  process.stdout.write(`${JSON.stringify({ runs, session, history, week, reports, start })}\n`);
}

main().catch((error) => {
  process.stderr.write(`${error.stack}\n`);
  process.exit(1);
});
