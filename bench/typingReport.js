// The main-thread figures as a Markdown table: each build a column, the last one against the
// first where there are two.
const TARGET_TASK_MS = 16;
const TARGET_FRAME_MS = 5;
const TARGET_SCAN_RATIO = 1.15;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const one = (value) => value.toFixed(1);

/** Median (low–high) of `pick` over a build's samples of `part`. */
function spread(build, part, pick, format = one) {
  // The returned value stays unrounded for the ratio and the target check; only the text is
  // formatted. Samples 18.26, 12.04 and 15.5 give the value 15.5 and the text "15.5 (12.0–18.3)".
  const values = build[part].map(pick);
  return {
    value: median(values),
    text: `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`,
  };
}

function rows(loaded) {
  // `part` names the sample list in measureTyping's result and `side` the key press within each
  // sample. A narrow and a widen row of the same part therefore come from the same runs.
  const keys = (part, side, label) => ({
    figure: label,
    pick: (sample) => sample[side].longest,
    part,
    unit: 'ms',
    target: `≤ ${TARGET_TASK_MS} ms`,
    met: (value) => value <= TARGET_TASK_MS,
    // The count comes from keystrokeTasks, which has its own literal 16, so a change to
    // TARGET_TASK_MS must be made there too. With an even number of runs the median can be a half,
    // hence the decimal.
    more: (build) =>
      `tasks over ${TARGET_TASK_MS} ms per key ${one(median(build[part].map((s) => s[side].overFrame)))}`,
  });
  return [
    keys(
      'hundred',
      'narrow',
      'Keystroke "o", 100 products (list narrows): longest main-thread task',
    ),
    keys('hundred', 'widen', 'Backspace, 100 products (list widens): longest main-thread task'),
    keys('many', 'narrow', `Keystroke "7", ${loaded} products loaded: longest main-thread task`),
    keys('many', 'widen', `Backspace, ${loaded} products loaded: longest main-thread task`),
    {
      figure:
        'Scan, a code in view of a Receive session: main thread per decoded frame, less the camera preview’s own',
      part: 'frames',
      // The preview's time is already taken off, and floored at 0, in scanFrames. A busy time of
      // 400 ms, a preview of 100 ms and 50 frames give 6.0 here and 8.0 for perFrame in the
      // details.
      pick: (sample) => sample.scannerPerFrame,
      unit: 'ms',
      target: `≤ ${TARGET_FRAME_MS} ms`,
      met: (value) => value <= TARGET_FRAME_MS,
      more: (build) =>
        `with the preview's own ${one(median(build.frames.map((s) => s.perFrame)))} ms; ` +
        `longest task ${one(median(build.frames.map((s) => s.longest)))} ms; ` +
        `${median(build.frames.map((s) => s.frames))} frames in 2 s`,
    },
    {
      figure: 'Scan → +1 "Applied" on its line (Receive, fresh page) against the two bare requests',
      part: 'scans',
      // Each run is divided by its own bare requests before the median is taken, so this can
      // differ from the quotient of the two medians in the details.
      pick: (sample) => sample.ratio,
      unit: '×',
      // Two decimals, because the target itself has two and tenths would hide a near miss.
      format: (value) => value.toFixed(2),
      target: `≤ ${TARGET_SCAN_RATIO} ×`,
      met: (value) => value <= TARGET_SCAN_RATIO,
      // Splits the time at the moment the lookup leaves. With 460 ms in total, 60 ms before the
      // lookup and 400 ms for the bare requests, the ratio is 1.15 and the part after the lookup
      // 1.00.
      more: (build) =>
        `${Math.round(median(build.scans.map((s) => s.ms)))} ms against ` +
        `${Math.round(median(build.scans.map((s) => s.raw)))} ms (lookup, then write as a form); ` +
        `code → lookup sent ${Math.round(median(build.scans.map((s) => s.seen)))} ms ` +
        `(the camera's next frame and its decode), lookup sent → "Applied" ` +
        `${median(build.scans.map((s) => s.fromLookup)).toFixed(2)} × the bare requests`,
    },
  ];
}

/** `results` as measureTyping gives them; `latencyMs` and `runs` for the heading. */
function typingTable(results, { latencyMs, runs, loaded }) {
  // With a single build, first and last are the same entry, and `compared` drops the ratio column
  // from the heading, the rule and the rows together.
  const [first] = results;
  const last = results[results.length - 1];
  const compared = results.length > 1;
  const lines = [
    '## Typing and scanning on the main thread',
    '',
    `Longest main-thread task from a Chromium trace (CDP Tracing; every task, where the browser's long-task timing reports only those over 50 ms), in the 600 ms after the key; the scanner's main thread over 2 s of frames; ${latencyMs} ms per store request; median of ${runs} runs (range), ${compared ? 'the builds taking turns run by run' : 'one build'}.`,
    '',
    `| Figure | ${results.map((build) => build.name).join(' | ')} |${compared ? ` ${last.name} / ${first.name} |` : ''} Target | Met (${last.name}) | Details (${last.name}, medians) |`,
    `|---|${results.map(() => '---|').join('')}${compared ? '---|' : ''}---|---|---|`,
  ];
  for (const row of rows(loaded)) {
    // A row without its own format passes undefined, so spread falls back to one decimal.
    const values = results.map((build) => spread(build, row.part, row.pick, row.format));
    // Last build's median over the first's, so below 1 means the last build is lower. The string
    // carries its own closing bar, so that an empty one leaves no stray cell.
    const ratio = compared ? ` ${(values.at(-1).value / values[0].value).toFixed(2)} |` : '';
    lines.push(
      `| ${row.figure} | ${values.map((v) => `${v.text} ${row.unit}`).join(' | ')} |${ratio} ${row.target} | ${row.met(values.at(-1).value) ? 'yes' : 'no'} | ${row.more(last)} |`,
    );
  }
  return lines.join('\n');
}

module.exports = { typingTable };
