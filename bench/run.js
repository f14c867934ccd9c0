// npm run bench [-- --latency MS] [--runs N] [--faults | --no-faults]
// The app's speed in headless Chromium against the demo store with a fixed latency per request,
// the bundle sizes, and (with --faults, or by default) the app under store faults. Prints the
// figures and writes bench/RESULTS.md.
const fs = require('node:fs');
const path = require('node:path');

const { bundleSizes, ensureBuilds } = require('./builds');
const { runFaults } = require('./faults');
const {
  catalogueTable,
  faultTable,
  findingsLink,
  machine,
  speedTable,
  sizeTable,
} = require('./report');
const { startSession } = require('./session');
const { measureSpeed } = require('./speed');
const { TOTAL, WHEEL_PX, measureWholeCatalogue } = require('./wholeCatalogue');

function parseArgs(argv) {
  const options = { latencyMs: 100, runs: 5, speed: true, faults: true };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--latency' || arg === '--runs') {
      const value = Number(argv[++i]);
      if (!Number.isInteger(value) || value < (arg === '--runs' ? 1 : 0)) {
        throw new Error(`${arg} needs a whole number`);
      }
      options[arg === '--runs' ? 'runs' : 'latencyMs'] = value;
    } else if (arg === '--faults') options.speed = false;
    else if (arg === '--no-faults') options.faults = false;
    else throw new Error(`unknown argument ${arg}`);
  }
  return options;
}

async function main(argv) {
  const options = parseArgs(argv);
  const log = (line) => process.stdout.write(`${line}\n`);
  const builds = await ensureBuilds(log);
  const sections = [];

  if (options.speed) {
    const session = await startSession({ webDir: builds.webDir, latencyMs: options.latencyMs });
    sections.push(
      `# Benchmark results\n\n${machine({ ...options, chromiumVersion: session.browser.version() })}`,
    );
    try {
      log(`Speed, ${options.runs} runs, ${options.latencyMs} ms per store request:`);
      const samples = await measureSpeed(session, { runs: options.runs, log });
      const speed = speedTable(samples, options.latencyMs);
      const size = sizeTable(bundleSizes(builds));
      log(`\n${speed}\n\n${size}`);
      sections.push(speed, size);
    } finally {
      await session.close();
    }
    const whole = await startSession({
      webDir: builds.webDir,
      latencyMs: options.latencyMs,
      products: TOTAL,
    });
    try {
      log(`The whole catalogue, ${TOTAL} products, ${options.runs} runs:`);
      const samples = await measureWholeCatalogue(whole, { runs: options.runs, log });
      const table = catalogueTable(samples, {
        latencyMs: options.latencyMs,
        total: TOTAL,
        wheelPx: WHEEL_PX,
      });
      log(`\n${table}`);
      sections.push(table);
    } finally {
      await whole.close();
    }
  }
  if (options.faults) {
    const session = await startSession({ webDir: builds.webDir, latencyMs: options.latencyMs });
    try {
      log('Faults:');
      const table = faultTable(await runFaults(session, log));
      log(`\n${table}`);
      sections.push(table);
    } finally {
      await session.close();
    }
  }
  if (options.speed && options.faults) {
    sections.push(findingsLink);
    fs.writeFileSync(path.join(__dirname, 'RESULTS.md'), `${sections.join('\n\n')}\n`);
    log('\nWritten to bench/RESULTS.md');
  }
}

main(process.argv.slice(2)).catch((error) => {
  process.stderr.write(`bench: ${error.stack}\n`);
  process.exit(1);
});
