// The start-up figures as a Markdown table: the baseline build and this one side by side.
function median(values) {
  // Sorts a copy, so the caller's sample list keeps its run order. The comparator is needed
  // because the default sort compares numbers as text. An even count averages the middle two: 10,
  // 20, 30, 40 gives 25. An empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value) => `${Math.round(value)} ms`;
const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
const mark = (met) => (met ? 'yes' : '**no**');

/** [figure, value of one build's samples, its text, target text, met by (this, baseline)]. */
const ROWS = [
  {
    figure: 'Cold start → first product card (configured, build cached by the service worker)',
    value: (build) => median(build.coldStart.map((sample) => sample.ms)),
    text: ms,
    target: '≤ 0.75 × baseline',
    // Without a baseline this is false, so the Met column reads "**no**", not a dash. With a
    // baseline median of 1000 ms, 750 passes and 751 does not.
    met: (value, baseline) => baseline !== undefined && value <= 0.75 * baseline,
  },
  {
    figure: 'List request sent, after navigation start',
    value: (build) => median(build.coldStart.map((sample) => sample.listRequestAt)),
    text: ms,
    target: '≤ 220 ms',
    met: (value) => value <= 220,
  },
  {
    figure: 'Answer → first card',
    value: (build) => median(build.coldStart.map((sample) => sample.afterAnswer)),
    text: ms,
  },
  {
    figure: 'Web JS at start (gzip, file by file)',
    value: (build) => build.startJs,
    text: kb,
    target: '≤ 300 KB',
    // Compares unrounded bytes: 307,600 bytes prints as "300 KB" yet misses the 307,200 limit.
    met: (value) => value <= 300 * 1024,
  },
  {
    figure: 'First visit at 10 Mbit/s, 40 ms RTT → setup screen',
    value: (build) => median(build.firstVisit.map((sample) => sample.ms)),
    text: ms,
    target: '≤ 0.75 × baseline',
    met: (value, baseline) => baseline !== undefined && value <= 0.75 * baseline,
  },
];

function startupTable(samples, { latencyMs, runs, baselineName }) {
  // Relies on the order measureStartup gives: the baseline first when there is one, this build
  // last.
  const current = samples[samples.length - 1];
  const baseline = samples.length > 1 ? samples[0] : undefined;
  const lines = [
    '## Start-up',
    '',
    `This build against ${baselineName ?? 'no baseline'}, in one browser against one demo store ` +
      `(${latencyMs} ms per request), both served gzipped; ${runs} runs of each, interleaved, medians.`,
    '',
    '| Figure | Baseline | This build | Ratio | Target | Met |',
    '|---|---|---|---|---|---|',
  ];
  for (const row of ROWS) {
    const value = row.value(current);
    // Stays undefined without a baseline, which the row below shows as a dash.
    const before = baseline && row.value(baseline);
    // The truthiness test also keeps a baseline median of 0 from being a divisor. 1200 ms before
    // and 900 ms now gives 0.75.
    const ratio = before ? (value / before).toFixed(2) : '–';
    lines.push(
      `| ${row.figure} | ${before === undefined ? '–' : row.text(before)} | ${row.text(value)} | ` +
        `${ratio} | ${row.target ?? '–'} | ${row.met ? mark(row.met(value, before)) : '–'} |`,
    );
  }
  return lines.join('\n');
}

module.exports = { startupTable };
