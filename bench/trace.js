// Main-thread tasks from a Chromium trace (CDP Tracing): the browser reports long tasks only
// over 50 ms, a trace every task.
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'].join(',');
const MARK = 'bench-main-thread';

/**
 * Runs `work` while tracing; the page stamps the trace first, so that its main thread is known
 * among the browser's. Returns the work's result, the page's main-thread tasks ({ ts, dur } in
 * µs of the trace clock, dur in ms), the trace's events on that thread, and the stamp.
 */
async function traced(page, cdp, work) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  let result;
  try {
    await page.evaluate((mark) => console.timeStamp(mark), MARK);
    result = await work();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  const stamp = events.find(
    (event) => event.name === 'TimeStamp' && event.args?.data?.message === MARK,
  );
  if (!stamp) throw new Error('the trace holds no stamp from the page');
  const onMain = events.filter((event) => event.pid === stamp.pid && event.tid === stamp.tid);
  const tasks = onMain
    .filter((event) => event.name === 'RunTask' && event.ph === 'X')
    .map((event) => ({ ts: event.ts, dur: event.dur / 1000 }));
  return { result, tasks, onMain, stamp };
}

/** The tasks that ran at any time within [from, from + windowMs] (trace µs). */
function tasksWithin(tasks, from, windowMs) {
  const to = from + windowMs * 1000;
  return tasks.filter((task) => task.ts <= to && task.ts + task.dur * 1000 >= from);
}

module.exports = { traced, tasksWithin };
