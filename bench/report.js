// The figures as Markdown tables, and the machine they were taken on.
const fs = require('node:fs');
const os = require('node:os');

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value) => `${Math.round(value)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

function machine({ latencyMs, runs, chromiumVersion }) {
  const cpuinfo = fs.readFileSync('/proc/cpuinfo', 'utf8');
  const model = /model name\s*:\s*(.+)/.exec(cpuinfo)?.[1] ?? os.cpus()[0]?.model ?? 'unknown';
  const ram = (os.totalmem() / 1024 ** 3).toFixed(1);
  return [
    `Taken ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC on ${model},`,
    `${os.cpus().length} cores, ${ram} GB RAM; Node ${process.version}; Chromium ${chromiumVersion}`,
    '(/usr/bin/chromium, headless, driven by playwright-core). The demo store on loopback adds',
    `${latencyMs} ms to every store request; each figure is the median of ${runs} runs.`,
  ].join('\n');
}

/** [figure, requests, what is timed, samples → ms, extra text] */
function speedRows(samples) {
  const pick = (name, key = 'ms') => samples[name].map((sample) => sample[key]);
  const mid = (name, key) => median(pick(name, key));
  const parts = (name, keys) => keys.map(([key, label]) => `${label} ${ms(mid(name, key))}`);
  return [
    {
      figure: 'Cold start → first product card',
      requests: 1,
      value: mid('coldStart'),
      detail: parts('coldStart', [
        ['listRequestAt', 'list request sent at'],
        ['network', 'its round trip'],
        ['afterAnswer', 'answer → card'],
      ]),
    },
    {
      figure: 'Tap card 101 → detail (SKU search misses, then by ID)',
      requests: 2,
      value: mid('tap'),
      detail: parts('tap', [['network', 'network']]),
    },
    {
      figure: 'Tap card 110 → detail (its id is product 105’s SKU: one request)',
      requests: 1,
      value: mid('tapIdIsSku'),
      detail: parts('tapIdIsSku', [['network', 'network']]),
    },
    {
      figure: 'Scan EAN-13 4006381333931 (code appears → detail)',
      requests: 1,
      value: mid('scan'),
      detail: [
        ...parts('scan', [
          ['waitForAttempt', 'wait for a frame showing the code'],
          ['decodeToRequest', 'frame grab + decode → request'],
          ['network', 'network'],
          ['afterAnswer', 'answer → detail'],
        ]),
        `before that, scan page opened → first frame decoded ${ms(mid('scan', 'readyMs'))}`,
      ],
    },
    {
      figure: '"Add +1" → new quantity (first PUT: GET, CORS preflight, PUT)',
      requests: 3,
      value: mid('addOne'),
      detail: parts('addOne', [['network', 'GET + PUT incl. preflight']]),
    },
    {
      figure: '"Add +1" again at once (GET, PUT: the browser reuses its preflight)',
      requests: 2,
      value: mid('addOneAgain'),
      detail: parts('addOneAgain', [['network', 'network']]),
    },
  ];
}

function speedTable(samples, latencyMs) {
  const lines = [
    '## Speed',
    '',
    '| Figure | Median | Floor (requests × latency) | Ratio | Target (1.2 × floor + 50) | Met | Where the time goes (medians) |',
    '|---|---|---|---|---|---|---|',
  ];
  for (const row of speedRows(samples)) {
    const floor = row.requests * latencyMs;
    const target = 1.2 * floor + 50;
    lines.push(
      `| ${row.figure} | ${ms(row.value)} | ${row.requests} × ${latencyMs} = ${ms(floor)} | ` +
        `${floor ? (row.value / floor).toFixed(2) : '–'} | ${ms(target)} | ` +
        `${row.value <= target ? 'yes' : 'no'} | ${row.detail.join('; ')} |`,
    );
  }
  for (const [name, label] of [
    ['keystroke', 'Keystroke "o" in search, 100 products (list narrows)'],
    ['keystrokeWidening', 'Keystroke Backspace, 100 products (list widens)'],
  ]) {
    const script = median(samples[name].map((sample) => sample.scriptMs));
    const shown = median(samples[name].map((sample) => sample.ms));
    const frames = median(samples[name].map((sample) => sample.frames));
    const first = median(samples[name].map((sample) => sample.firstFrameScriptMs));
    lines.push(
      `| ${label} | ${script.toFixed(1)} ms script | no network | – | 4 ms script | ` +
        `${script < 4 ? 'yes' : 'no'} | key → list on screen ${ms(shown)}, ${frames} frame(s); ` +
        `script until that frame ${first.toFixed(1)} ms, the rest in the list's later batches |`,
    );
  }
  return lines.join('\n');
}

function sizeTable(sizes) {
  const startMet = sizes.startJs.gzip < 1.5 * 1024 * 1024 ? 'yes' : 'no';
  return [
    '## Bundle sizes',
    '',
    '| Bundle | Raw | gzip | Target |',
    '|---|---|---|---|',
    `| Web JS loaded at start | ${kb(sizes.startJs.raw)} | ${kb(sizes.startJs.gzip)} | under 1536 KB gzip: ${startMet} |`,
    `| Web JS, all files | ${kb(sizes.allJs.raw)} | ${kb(sizes.allJs.gzip)} | |`,
    `| Web wasm (barcode decoder, loaded on the first scan) | ${kb(sizes.wasm.raw)} | ${kb(sizes.wasm.gzip)} | |`,
    `| Android Hermes bytecode (.hbc) | ${kb(sizes.hermes.raw)} | ${kb(sizes.hermes.gzip)} | |`,
  ].join('\n');
}

function faultTable(cases) {
  const lines = [
    '## Faults',
    '',
    '| Case | Request | What the user sees | Time to message | UI answers while waiting (reset dialog) | Longest main-thread task | Secret shown |',
    '|---|---|---|---|---|---|---|',
  ];
  for (const row of cases) {
    lines.push(
      `| ${row.name} | ${row.request} | ${row.seen} | ${ms(row.ms)} | ${row.probe} | ` +
        `${ms(row.longestTask)} | ${row.secretShown ? '**yes**' : 'no'} |`,
    );
  }
  return lines.join('\n');
}

// Why the misses are misses: read from CDP profiles and the request log, not from one run.
const findings = `## Why the misses, and what was changed

- **Cold start**: most of it is the browser parsing and running the bundle (a 220–330 ms task
  here), then the encrypted settings (WebCrypto, IndexedDB), the first render (60–75 ms) and the
  home screen's own settings read before it sends the list request; the request and its first
  card cost about one latency plus 60–90 ms. Changed: the configured test starts while the first
  frame is prepared, and the three settings are read together (about 790 → 600 ms in the first
  measurement); the icons are imported per family, so the glyph maps of families the app never
  shows are no longer parsed (503 → 432 KB gzip); the two text fonts are preloaded with the page.
  This machine's speed varied by up to 2x over the day (the same build took 565 ms in one hour
  and 920 ms in another), so compare figures within one table. Tried and dropped: loading the
  scan screen lazily split off only 31 KB. The floor here is start-up JS, not the network.
- **Scan**: expo-camera's web scanner tried once every 300 ms (fixed in its \`ExpoCamera.web\`)
  and decoded the whole 720×1280 frame, so a code waited 0–300 ms for the next attempt and
  another 120–150 ms for the decode (502 ms in all). Changed: on the web the app runs its own
  loop, one attempt per new camera frame, decoding only the part of the frame that the scan
  window shows (about 400×400 pixels here, 10–40 ms); the decoder is loaded while the list is
  idle, and the beep's audio context is made when the scan page opens (making it at the scan took
  about 100 ms). What is left: the fake camera's stream takes one to a few frames to show a new
  picture; grab, decode and the two frames of the page change before the lookup take 50–130 ms;
  then one round trip. In one slow hour the build before the change took 594 ms and the one
  after it 265–286 ms. On Android and iOS the native scanner reads every frame.
- **"Add +1"**: every PUT is cross-origin with a JSON body, so Chromium sends a CORS preflight
  first; a phone build sends none. Changed: PUTs were sent with \`cache: 'no-store'\`, under which
  Chromium also skips its preflight cache, so every stock change cost GET, OPTIONS, PUT. Reads keep
  \`no-store\`; PUTs (whose answers are never cached) use the default mode, so a change made soon
  after the last one is GET and PUT only.
- **Keystroke**: most of the script time is react-native-web measuring the cells that FlatList
  mounts (each cell's onLayout forces a layout), then its later batches; the filter itself is well
  under a millisecond and the entries are memoised. Changed: the list renders a window of five
  screens in smaller batches instead of twenty-one screens (about 40 → 23 ms narrowing, 60 → 22 ms
  widening). The rest is the list library's own work. (Figures before this table were read with
  a watcher started in a race with the key; a fix made them steady, not smaller.)`;

module.exports = { findings, machine, median, speedTable, sizeTable, faultTable };
