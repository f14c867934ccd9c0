// The device's records: what keeping a scan, a History entry and the start's read of the settings
// cost in JS, measured in `node --jitless` (an interpreter, as Hermes is), now and as an earlier
// version kept them, in one run; and what a week's records take on disk beside their content.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

function measureRecords({ runs }) {
  const output = execFileSync(
    process.execPath,
    ['--jitless', '--no-warnings', path.join(__dirname, 'measure.js'), String(runs)],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], maxBuffer: 1 << 20 },
  );
  return JSON.parse(output.trim().split('\n').at(-1));
}

const ms = (value) => `${value < 10 ? value.toFixed(2) : Math.round(value)} ms`;
const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
const times = (before, now) => `${(before / now).toFixed(0)} ×`;

function recordsTable(figures) {
  const { session, history, week, reports, start } = figures;
  const timings = [
    [
      'Keeping one scan of a 2,000-product count, every product counted',
      session.keepScan,
      5,
      'the whole record written as JSON',
    ],
    [
      'One History append at 10,000 entries',
      history.append,
      2,
      'the whole list read, added to and written back',
    ],
    [
      `The start's read of the settings, with a full History and 100 reports kept`,
      start,
      10,
      `the secure store's one file read whole: ${kb(start.bytes.before)} then, ${start.bytes.now} bytes now`,
    ],
  ];
  const disk = [
    ['A 2,000-product count, counted to the end', session.sessionDisk],
    ['A week of History at 300 changes a day', week],
    ['100 session reports of weekly counts', reports],
  ];
  return [
    `## The device's records\n`,
    `JS measured in \`node --jitless\`, medians of ${figures.runs} runs; the cipher runs in native code on phones and is left out. "Before" is the way an earlier version kept the same records, measured in the same run.\n`,
    '| Figure | Before | Now | Faster | Target | Met | Before, the earlier way |',
    '|---|---|---|---|---|---|---|',
    ...timings.map(
      ([name, { before, now }, target, how]) =>
        `| ${name} | ${ms(before)} | ${ms(now)} | ${times(before, now)} | ≤ ${target} ms | ${now <= target ? 'yes' : 'no'} | ${how} |`,
    ),
    '',
    '| Kept on disk | On disk | Its content | Ratio | Kept whole by the earlier version |',
    '|---|---|---|---|---|',
    ...disk.map(
      ([name, { now, content, before }]) =>
        `| ${name} | ${kb(now)} | ${kb(content)} | ${(now / content).toFixed(2)} | ${before === undefined ? '–' : kb(before)} |`,
    ),
  ].join('\n');
}

module.exports = { measureRecords, recordsTable };
