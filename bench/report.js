// The figures as Markdown tables, and the machine they were taken on.
const fs = require('node:fs');
const os = require('node:os');

const { PRODUCTS, ROUNDS, SCANS } = require('./scanSession');
/**
 * Kept whole rather than destructured, because it exports a SCANS of its own that would clash with
 * the one taken from scanSession above.
 */
const twoDevices = require('./twoDevices');

/**
 * Sorts a copy, since sort works in place and the callers' samples must keep their run order. The
 * comparator is needed because the default sort compares as text and would put 100 before 20. An
 * odd count gives the middle value; an even one the mean of the middle two, so [4, 1, 3, 2] gives
 * 2.5. An empty list gives NaN.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * For display only: verdicts elsewhere compare the unrounded numbers. A null would print as "0
 * ms", so callers with a time that may be missing have to test for it first.
 */
const ms = (value) => `${Math.round(value)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * Reads /proc/cpuinfo, so it throws on a system without that file. The os.cpus() name is the
 * fallback for a file that is there but has no "model name" line, as on some ARM kernels.
 */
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

/**
 * [figure, round trips (a CORS preflight included), store requests the page must have made (a
 * preflight is no resource timing), samples → ms, extra text]; a row may set its own target from
 * the floor, its own requests text, and what else must hold in every run for it to be met.
 */
function speedRows(samples) {
  // One value per run, in run order; the key defaults to the run's total time.
  const pick = (name, key = 'ms') => samples[name].map((sample) => sample[key]);
  const mid = (name, key) => median(pick(name, key));
  // Each part gets its own median over the runs, so the parts of a row need not add up to the
  // total beside them: the median run for one part may be a different run from the median one for
  // another.
  const parts = (name, keys) => keys.map(([key, label]) => `${label} ${ms(mid(name, key))}`);
  // The worst run counts, not the median: with 1, 1 and 2 requests in three runs this is 2, and a
  // row that expects 1 is not met. A median would hide the odd run.
  const seen = (name) => Math.max(...pick(name, 'requestCount'));
  const span = (name, key) => {
    const values = pick(name, key);
    const [low, high] = [Math.min(...values), Math.max(...values)];
    return low === high ? `${low}` : `${low}–${high}`;
  };
  // How far the store's quantity moved in each run. The ten-tap row holds only if this is exactly
  // 10 in all runs, so one run that lost or doubled a tap fails the row however quick it was.
  const moved = pick('tenTaps', 'storeMoved');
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
      figure: 'Tap card 101 → detail (read by its id)',
      requests: 1,
      sent: 1,
      seen: seen('tap'),
      value: mid('tap'),
      detail: parts('tap', [['network', 'network']]),
    },
    {
      figure: 'Tap card 110 → its own detail (its id is product 105’s SKU)',
      requests: 1,
      sent: 1,
      seen: seen('tapIdIsSku'),
      value: mid('tapIdIsSku'),
      detail: parts('tapIdIsSku', [['network', 'network']]),
    },
    {
      figure: 'Scan EAN-13 4006381333931 (code appears → detail)',
      requests: 1,
      sent: 1,
      seen: seen('scan'),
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
      figure:
        '"Add +1" → new quantity (first write: GET, then the write as a form, which needs no CORS preflight)',
      requests: 2,
      sent: 2,
      seen: seen('addOne'),
      value: mid('addOne'),
      detail: parts('addOne', [['network', 'GET + write']]),
    },
    {
      figure: '"Add +1" again at once (GET, write)',
      requests: 2,
      sent: 2,
      seen: seen('addOneAgain'),
      value: mid('addOneAgain'),
      detail: parts('addOneAgain', [['network', 'network']]),
    },
    {
      figure:
        '10 taps of "Add +1" 100 ms apart (last tap → final quantity, nothing waiting; target 2 round trips + 50 ms)',
      requests: 2,
      // Called by speedTable with the floor already worked out: at 100 ms latency, 2 round trips
      // make 200 ms and the target 250 ms, where the usual formula would give 290 ms.
      target: (floor) => floor + 50,
      requestsText: `PUT ${span('tenTaps', 'puts')}, GET ${span('tenTaps', 'gets')}, preflight ${span('tenTaps', 'preflights')}`,
      holds: moved.every((delta) => delta === 10),
      value: mid('tenTaps'),
      detail: [
        `store moved by ${span('tenTaps', 'storeMoved')} (of 10)`,
        `taps spread over ${ms(mid('tenTaps', 'tapsMs'))}`,
        ...parts('tenTaps', [
          ['lastTapWaited', 'last tap waited for the change in flight'],
          ['lastChange', 'last change (GET + PUT)'],
          ['afterAnswer', 'answer → screen'],
        ]),
      ],
    },
  ];
}

function speedTable(samples, latencyMs) {
  const lines = [
    '## Speed',
    '',
    '| Figure | Median | Floor (round trips × latency) | Ratio to floor | Target (1.2 × floor + 50) | Requests seen (most in a run) | Met | Where the time goes (medians) |',
    '|---|---|---|---|---|---|---|---|',
  ];
  // Each row brings its own figures; floor, target and verdict are worked out here, because the
  // rows do not know the latency.
  for (const row of speedRows(samples)) {
    // The least time the network alone allows. It is 0 when the benchmark runs with no latency,
    // which is why the ratio column below falls back to a dash instead of dividing by it.
    const floor = row.requests * latencyMs;
    // With one round trip at 100 ms the usual target is 1.2 × 100 + 50 = 170 ms. The fixed 50 ms
    // keeps the target above zero when the latency is 0.
    const target = row.target ? row.target(floor) : 1.2 * floor + 50;
    // A figure in time that took more requests than it should is no figure met.
    const requestsMet = (row.sent === undefined || row.seen === row.sent) && row.holds !== false;
    // A row's own text wins, for figures whose request count varies between runs. A row with
    // neither text nor an expected count, such as the cold start, shows a dash and is judged on
    // time alone.
    const seen =
      row.requestsText ?? (row.sent === undefined ? '–' : `${row.seen} (of ${row.sent})`);
    // The time is compared unrounded, so 170.4 against a target of 170 prints as 170 ms on both
    // sides and still reads "no".
    lines.push(
      `| ${row.figure} | ${ms(row.value)} | ${row.requests} × ${latencyMs} = ${ms(floor)} | ` +
        `${floor ? (row.value / floor).toFixed(2) : '–'} | ${ms(target)} | ${seen} | ` +
        `${row.value <= target && requestsMet ? 'yes' : 'no'} | ${row.detail.join('; ')} |`,
    );
  }
  // Keystrokes make no store request, so floor and ratio do not apply and they bypass speedRows.
  // They are judged on script time; the time until the list is on screen is given only as a
  // detail.
  for (const [name, label] of [
    ['keystroke', 'Keystroke "o" in search, 100 products (list narrows)'],
    ['keystrokeWidening', 'Keystroke Backspace, 100 products (list widens)'],
  ]) {
    const script = median(samples[name].map((sample) => sample.scriptMs));
    const shown = median(samples[name].map((sample) => sample.ms));
    const frames = median(samples[name].map((sample) => sample.frames));
    // Script run up to the frame that shows the list. The total above also includes the later
    // batches, and the verdict uses that total.
    const first = median(samples[name].map((sample) => sample.firstFrameScriptMs));
    lines.push(
      `| ${label} | ${script.toFixed(1)} ms script | no network | – | 4 ms script | – | ` +
        `${script < 4 ? 'yes' : 'no'} | key → list on screen ${ms(shown)}, ${frames} frame(s); ` +
        `script until that frame ${first.toFixed(1)} ms, the rest in the list's later batches |`,
    );
  }
  return lines.join('\n');
}

/** The whole-catalogue figures: the first list answer, a scroll through every page, keystrokes. */
function catalogueTable(samples, { latencyMs, total, wheelPx }) {
  // Same helper as in speedRows, but without a default key.
  const mid = (name, key) => median(samples[name].map((sample) => sample[key]));
  const most = (name, key) => Math.max(...samples[name].map((sample) => sample[key]));
  // Medians of the answer's size in bytes, compared strictly: equal sizes would read "no".
  const [withBytes, withoutBytes] = [mid('withFields', 'bytes'), mid('withoutFields', 'bytes')];
  // The verdict takes the worst run while the value column prints the median. Runs of 0, 0 and 62
  // ms print "longest task 0 ms" and still read "no"; the details column gives the 62.
  const longest = most('scroll', 'longestTask');
  const lines = [
    `## The whole catalogue (${total} products)`,
    '',
    '| Figure | Median | Target | Met | Details (medians) |',
    '|---|---|---|---|---|',
    `| First list answer (100 products) with \`_fields\`, as the app sends it | ${kb(withBytes)}, ${ms(mid('withFields', 'ms'))} | smaller than without | ${withBytes < withoutBytes ? 'yes' : 'no'} | ${(withBytes / withoutBytes).toFixed(2)} of the full answer; uncompressed JSON from Node, ${latencyMs} ms store latency included |`,
    `| The same request without \`_fields\` | ${kb(withoutBytes)}, ${ms(mid('withoutFields', 'ms'))} | – | – | ${mid('withoutFields', 'products')} products |`,
    `| Wheel-scroll from the top to product ${total} (every page loaded on the way) | longest task ${ms(mid('scroll', 'longestTask'))} | no task over 50 ms | ${longest <= 50 ? 'yes' : 'no'} | longest in any run ${ms(longest)} (the browser reports only tasks over 50 ms; 0 is none); tasks over 50 ms per run ${mid('scroll', 'over50')} (most ${most('scroll', 'over50')}); longest gap between frames ${ms(mid('scroll', 'longestGap'))} (most ${ms(most('scroll', 'longestGap'))}); ${mid('scroll', 'wheels')} wheel turns of ${wheelPx} px in ${mid('scroll', 'seconds').toFixed(1)} s |`,
  ];
  for (const [name, label] of [
    ['keystroke', `Keystroke "7" in search, ${total} products loaded (list narrows)`],
    ['keystrokeWidening', `Keystroke Backspace, ${total} products loaded (list widens)`],
  ]) {
    // Judged like the keystrokes in speedTable, on total script time, but against 16 ms and with
    // the limit itself allowed.
    const script = mid(name, 'scriptMs');
    lines.push(
      `| ${label} | ${script.toFixed(1)} ms script | 16 ms script (one frame) | ${script <= 16 ? 'yes' : 'no'} | ` +
        `key → list on screen ${ms(mid(name, 'ms'))}, ${mid(name, 'frames')} frame(s); script until that frame ${mid(name, 'firstFrameScriptMs').toFixed(1)} ms |`,
    );
  }
  return lines.join('\n');
}

/** Low–high of a list of whole numbers, or the one value they all share. */
function rangeText(values) {
  // Needs at least one value, since Math.min() of nothing is Infinity. Callers pass one value per
  // run, and parseArgs refuses fewer than one run.
  const [low, high] = [Math.min(...values), Math.max(...values)];
  return low === high ? `${low}` : `${low}–${high}`;
}

/** The Receive session at each cadence: what was counted, how fast it all went out, what it cost. */
function scanSessionTable(cadences, latencyMs) {
  const lines = [
    `## A Receive scan session (${SCANS} scans of ${PRODUCTS.length} products)`,
    '',
    `The canvas camera shows the ${PRODUCTS.length} codes in rotation, ${ROUNDS} rounds, each for the time below; ` +
      `a code comes back ${PRODUCTS.length - 1} showings later. Timed from the first code shown to the frame ` +
      `where every line reads "Applied" with +${ROUNDS}; ${latencyMs} ms per store request.`,
    '',
    `| Time per code | Scans shown per minute | Scans counted (of ${SCANS}) | First code shown → all Applied | Sustained scans per minute | Store requests per run | Per scan | Store moved (of +${ROUNDS} each) | All ${SCANS} applied | Details (medians) |`,
    '|---|---|---|---|---|---|---|---|---|---|',
  ];
  for (const { showMs, runs } of cadences) {
    // A run that never reached "Applied" has null for its times, so the medians that use those
    // times draw on this list only.
    const applied = runs.filter((run) => run.applied);
    // Takes all runs unless given a narrower list.
    const mid = (pick, from = runs) => median(from.map(pick));
    // Null when no run was applied, and the cells that depend on it then read "never", show a dash
    // or drop out. A median over the empty list would be NaN.
    const time = applied.length ? mid((run) => run.ms, applied) : null;
    // Shown beside the time, because the median leaves these runs out: with 4 of 5 applied, the
    // cell ends in "(1 of 5 runs never)".
    const missed = runs.length - applied.length;
    const timeText =
      time === null
        ? 'never'
        : `${ms(time)}${missed ? ` (${missed} of ${runs.length} runs never)` : ''}`;
    const requests = (key) => rangeText(runs.map((run) => run.requests[key]));
    // The median count divided by the scans in one run: 30 requests over 20 scans is 1.50.
    const perScan = (key) => (mid((run) => run.requests[key]) / SCANS).toFixed(2);
    // run.moved is built from PRODUCTS in the same order, so the index pairs each product with its
    // own change in stock.
    const moved = PRODUCTS.map(
      ({ id }, i) => `${id} +${rangeText(runs.map((run) => run.moved[i]))}`,
    ).join(', ');
    // The three tests look at different places: the state on the screen's lines, the stock in the
    // store and the sum on the lines. One run that misses one of them fails the whole cadence.
    const pass = runs.every((run) => run.applied && run.allMoved && run.counted === SCANS);
    // oneRun leaves shownToCounted empty when the number of scans counted is not SCANS, as a count
    // could not then be matched to its showing. The median below pools the scans of the remaining
    // runs, not one figure per run.
    const timed = runs.filter((run) => run.shownToCounted.length > 0);
    const details = [
      time === null
        ? null
        : `last code shown → all Applied ${ms(mid((run) => run.afterLastShown, applied))}`,
      timed.length
        ? `code shown → counted on its line ${ms(median(timed.flatMap((run) => run.shownToCounted)))}`
        : null,
      `frames decoded per showing ${mid((run) => run.framesPerShowing).toFixed(1)}`,
      `longest main-thread task ${ms(mid((run) => run.longestTask))}`,
      `a showing late by up to ${ms(Math.max(...runs.map((run) => run.lateShowing)))}`,
    ].filter(Boolean);
    // A code every 250 ms is 240 shown per minute. The sustained rate uses the whole time to the
    // last "Applied" instead: 20 scans in 8000 ms is 20 × 60000 / 8000 = 150 per minute.
    lines.push(
      `| ${ms(showMs)} | ${Math.round(60000 / showMs)} | ${rangeText(runs.map((run) => run.counted))} | ` +
        `${timeText} | ${time === null ? '–' : Math.round((SCANS * 60000) / time)} | ` +
        `${requests('total')}: lookups ${requests('lookups')}, GET ${requests('gets')}, PUT ${requests('puts')}, preflight ${requests('preflights')} | ` +
        `${perScan('total')}: lookups ${perScan('lookups')}, GET ${perScan('gets')}, PUT ${perScan('puts')} | ` +
        `${moved} | ${pass ? 'pass' : '**fail**'} | ${details.join('; ')} |`,
    );
  }
  return lines.join('\n');
}

function sizeTable(sizes) {
  // Compares bytes: 1.5 × 1024 × 1024 is the 1536 KB printed in the target cell. It covers the
  // compressed size of the start-up files only; the other bundles are listed without a target.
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

/** Two devices scanning one product at once: what the store kept, and what the lines said. */
function twoDevicesTable(cadences, latencyMs) {
  // Renamed so that the scan session's SCANS, from the top of the module, is not shadowed.
  const { DEVICES, SCANS: EACH } = twoDevices;
  // What the store would gain if no write overwrote another; the "of" figures in the headings
  // refer to it.
  const total = DEVICES * EACH;
  const lines = [
    `## Two devices, ${EACH} Receive scans each of one product at once`,
    '',
    `Two browser contexts (two devices) in a Receive session each scan product 101 ${EACH} times ` +
      `through a keyboard-mode scanner at the cadence below; ${latencyMs} ms ` +
      'per store request. WooCommerce has no conditional write, so what one device writes can ' +
      'overwrite what the other wrote since it last read.',
    '',
    `| A scan every | Second device behind by | Store kept (of ${total}) | Scans on the lines (of ${total}) | PUTs sent (device 1 + 2) | Reads of the product (device 1 + 2) | Lines saying "Changed elsewhere too" (of ${DEVICES}) | All settled |`,
    '|---|---|---|---|---|---|---|---|',
  ];
  for (const { cadenceMs, offsetMs, runs } of cadences) {
    const pick = (key) => runs.map((run) => run[key]);
    // run[key] holds one count per device. Each device gets its own range over the runs, joined in
    // device order, such as "10–12 + 11".
    const perDevice = (key) =>
      Array.from({ length: DEVICES }, (_, n) => rangeText(runs.map((run) => run[key][n]))).join(
        ' + ',
      );
    // The stock kept and the notices shown get a median as well as a range, since they depend on
    // how the two devices' writes happen to interleave. A single unsettled run turns the last cell
    // to "no".
    lines.push(
      `| ${cadenceMs} ms | ${offsetMs} ms | ${median(pick('kept'))} (${rangeText(pick('kept'))}) | ` +
        `${rangeText(pick('counted'))} | ${perDevice('puts')} | ${perDevice('reads')} | ` +
        `${median(pick('elsewhere'))} ` +
        `(${rangeText(pick('elsewhere'))}) | ${runs.every((run) => run.settled) ? 'yes' : '**no**'} |`,
    );
  }
  // The count comes from the first cadence and stands for them all, so the cadences must have
  // equal numbers of runs. An empty list gives 0.
  lines.push('', `Median over ${cadences[0]?.runs.length ?? 0} runs, the range in brackets.`);
  return lines.join('\n');
}

function faultTable(cases) {
  const lines = [
    '## Faults',
    '',
    '| Case | Request | What the user sees | Time to message | UI answers while waiting (reset dialog) | Longest main-thread task | Secret shown |',
    '|---|---|---|---|---|---|---|',
  ];
  // The texts go into the cells as they are, so they must hold no pipe character or line break,
  // which would split the table row.
  for (const row of cases) {
    lines.push(
      `| ${row.name} | ${row.request} | ${row.seen} | ${ms(row.ms)} | ${row.probe} | ` +
        `${ms(row.longestTask)} | ${row.secretShown ? '**yes**' : 'no'} |`,
    );
  }
  return lines.join('\n');
}

// The findings are prose kept by hand; the results only point to them.
const findingsLink = `## Why the misses, and what was changed

See [FINDINGS.md](FINDINGS.md), written by hand from CDP profiles and the request log.`;

module.exports = {
  catalogueTable,
  findingsLink,
  machine,
  median,
  scanSessionTable,
  speedTable,
  sizeTable,
  faultTable,
  twoDevicesTable,
};
