// npm run bench [-- --latency MS] [--runs N] [--faults | --no-faults | --only PART] [--against DIR]
// The app's speed in headless Chromium against the demo store with a fixed latency per request,
// the bundle sizes, a Receive scan session at several cadences, two devices scanning one product
// at once, and (with --faults, or by default) the app under store faults. --only runs one part:
// speed (with the bundle sizes), startup, catalogue, scan-session, two-devices, count-scope, typing,
// records or faults. --against names another web build (an earlier one, say) that the start-up and typing
// parts measure too, run for run in turn with this one. Prints the figures, and writes
// bench/RESULTS.md when every part ran.
const fs = require('node:fs');
const path = require('node:path');

const { bundleSizes, ensureBuilds } = require('./builds');
const { STORE_PRODUCTS, countScopeTable, measureCountScope } = require('./countScope');
const { runFaults } = require('./faults');
const {
  catalogueTable,
  faultTable,
  findingsLink,
  machine,
  scanSessionTable,
  speedTable,
  sizeTable,
  twoDevicesTable,
} = require('./report');
const { measureRecords, recordsTable } = require('./records');
const { measureScanSession } = require('./scanSession');
const { startSession } = require('./session');
const { measureSpeed } = require('./speed');
const { measureStartup } = require('./startup');
const { startupTable } = require('./startupReport');
const { measureTwoDevices } = require('./twoDevices');
const { LOADED, measureTyping } = require('./typing');
const { typingTable } = require('./typingReport');
const { TOTAL, WHEEL_PX, measureWholeCatalogue } = require('./wholeCatalogue');

/**
 * A run covers all nine by default, and `--only` accepts just these names. `main` compares its
 * chosen set with this list's length to decide whether to write the results file, so a name added
 * here also needs its own block there.
 */
const PARTS = [
  'speed',
  'startup',
  'catalogue',
  'scan-session',
  'two-devices',
  'count-scope',
  'typing',
  'records',
  'faults',
];

/**
 * Arguments apply left to right and later ones win: `--only speed --faults` leaves just faults,
 * while `--faults --no-faults` leaves no part at all.
 */
function parseArgs(argv) {
  // The set is a copy, so `--no-faults` can delete from it without changing PARTS, which the final
  // size check relies on.
  const options = { latencyMs: 100, runs: 5, parts: new Set(PARTS) };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--latency' || arg === '--runs') {
      // `++i` consumes the value, so the loop does not read it as an argument. A missing value
      // becomes NaN and fails the integer test.
      const value = Number(argv[++i]);
      // Latency may be 0, but at least one run is needed to have a sample: `--latency 0` passes,
      // while `--runs 0` and `--runs 1.5` throw.
      if (!Number.isInteger(value) || value < (arg === '--runs' ? 1 : 0)) {
        throw new Error(`${arg} needs a whole number`);
      }
      options[arg === '--runs' ? 'runs' : 'latencyMs'] = value;
    } else if (arg === '--faults') options.parts = new Set(['faults']);
    else if (arg === '--no-faults') options.parts.delete('faults');
    else if (arg === '--against') {
      // `path.resolve` throws its own error on undefined, so the `&&` lets a missing directory
      // reach the clearer message below. A relative path is taken from the working directory.
      options.against = argv[++i] && path.resolve(argv[i]);
      if (!options.against) throw new Error('--against needs a web build directory');
    } else if (arg === '--only') {
      const part = argv[++i];
      if (!PARTS.includes(part)) throw new Error(`--only needs one of ${PARTS.join(', ')}`);
      options.parts = new Set([part]);
    } else throw new Error(`unknown argument ${arg}`);
  }
  return options;
}

/**
 * Parts run one after another in the order below, whatever the order of the arguments, and each
 * adds its tables to `sections`.
 */
async function main(argv) {
  const options = parseArgs(argv);
  const log = (line) => process.stdout.write(`${line}\n`);
  // Arguments are already parsed here, so a mistyped one fails before any build work starts.
  const builds = await ensureBuilds(log);
  const sections = [];

  /** Runs `part` on its own browser and store; the first one names the machine. */
  async function withSession(storeOptions, part) {
    // `storeOptions` is spread last, so a part's own value, such as `products`, would win over the
    // shared ones.
    const session = await startSession({
      webDir: builds.webDir,
      latencyMs: options.latencyMs,
      ...storeOptions,
    });
    // The heading needs a browser version, so it waits for the first session. It is added only
    // while `sections` is empty: in a full run a part using `withSession` has to come first, as
    // speed does, or the heading is left out.
    if (sections.length === 0) {
      sections.push(
        `# Benchmark results\n\n${machine({ ...options, chromiumVersion: session.browser.version() })}`,
      );
    }
    try {
      const tables = await part(session);
      log(`\n${tables.join('\n\n')}`);
      sections.push(...tables);
    } finally {
      // Runs when the part throws too; the error then carries on to the handler at the bottom.
      await session.close();
    }
  }

  if (options.parts.has('speed')) {
    await withSession({}, async (session) => {
      log(`Speed, ${options.runs} runs, ${options.latencyMs} ms per store request:`);
      const samples = await measureSpeed(session, { runs: options.runs, log });
      return [speedTable(samples, options.latencyMs), sizeTable(bundleSizes(builds))];
    });
  }
  if (options.parts.has('startup')) {
    log(`Start-up, ${options.runs} runs of each build, interleaved:`);
    // Start-up gets the build directories instead of a shared session, so it can alternate between
    // builds. Without `--against`, `baselineDir` is undefined.
    const samples = await measureStartup({
      webDir: builds.webDir,
      baselineDir: options.against,
      latencyMs: options.latencyMs,
      runs: options.runs,
      log,
    });
    const table = startupTable(samples, {
      latencyMs: options.latencyMs,
      runs: options.runs,
      baselineName: options.against && `the build in ${options.against}`,
    });
    log(`\n${table}`);
    sections.push(table);
  }
  if (options.parts.has('catalogue')) {
    await withSession({ products: TOTAL }, async (session) => {
      log(`The whole catalogue, ${TOTAL} products, ${options.runs} runs:`);
      const samples = await measureWholeCatalogue(session, { runs: options.runs, log });
      return [
        catalogueTable(samples, { latencyMs: options.latencyMs, total: TOTAL, wheelPx: WHEEL_PX }),
      ];
    });
  }
  if (options.parts.has('scan-session')) {
    await withSession({}, async (session) => {
      log(`A Receive scan session, ${options.runs} runs per cadence:`);
      const samples = await measureScanSession(session, { runs: options.runs, log });
      return [scanSessionTable(samples, options.latencyMs)];
    });
  }
  if (options.parts.has('two-devices')) {
    await withSession({}, async (session) => {
      log(`Two devices scanning one product at once, ${options.runs} runs per cadence:`);
      const samples = await measureTwoDevices(session, { runs: options.runs, log });
      return [twoDevicesTable(samples, options.latencyMs)];
    });
  }
  if (options.parts.has('count-scope')) {
    await withSession({ products: STORE_PRODUCTS }, async (session) => {
      log(`A count of one 2,500-product category, ${options.runs} runs:`);
      const samples = await measureCountScope(session, { runs: options.runs, log });
      return [countScopeTable(samples, options.latencyMs)];
    });
  }
  if (options.parts.has('typing')) {
    // The earlier build goes first in the list when there is one; otherwise this build is measured
    // alone.
    const compared = options.against ? [{ name: 'earlier build', webDir: options.against }] : [];
    const results = await measureTyping(
      [...compared, { name: 'this build', webDir: builds.webDir }],
      {
        runs: options.runs,
        latencyMs: options.latencyMs,
        log,
      },
    );
    const table = typingTable(results, { ...options, loaded: LOADED });
    log(`\n${table}`);
    sections.push(table);
  }
  if (options.parts.has('records')) {
    log(`The device's records, ${options.runs} runs in node --jitless:`);
    // The result is used without `await`, so `measureRecords` has to return its figures directly,
    // not a promise.
    const table = recordsTable(measureRecords({ runs: options.runs }));
    log(`\n${table}`);
    sections.push(table);
  }
  if (options.parts.has('faults')) {
    await withSession({}, async (session) => {
      log('Faults:');
      return [faultTable(await runFaults(session, log))];
    });
  }
  // True only when no part was left out: `--no-faults` leaves eight of nine, so its figures are
  // printed but the saved results stay as they were.
  if (options.parts.size === PARTS.length) {
    sections.push(findingsLink);
    fs.writeFileSync(path.join(__dirname, 'RESULTS.md'), `${sections.join('\n\n')}\n`);
    log('\nWritten to bench/RESULTS.md');
  }
}

// `main` is async, so errors thrown by `parseArgs` also arrive here as rejections and end the
// process with code 1.
main(process.argv.slice(2)).catch((error) => {
  process.stderr.write(`bench: ${error.stack}\n`);
  process.exit(1);
});
