// The figures of a 2,500-product store: the first list answer with and without `_fields`, a
// scroll from the top to the last product (every page loaded on the way), and keystrokes in the
// search field over all 2,500.
const { defaultCk, defaultCs } = require('../demo-store/server');
const { keystroke } = require('./figures');

const LIST = '/wp-json/wc/v3/products';
const TOTAL = 2500;
const WHEEL_PX = 1200;

/** The list request from Node, the way the app sent it or without `_fields`: bytes and time. */
async function listAnswer(storeUrl, params) {
  const query = new URLSearchParams({
    ...params,
    consumer_key: defaultCk,
    consumer_secret: defaultCs,
  });
  const start = performance.now();
  const response = await fetch(`${storeUrl}${LIST}?${query}`, { cache: 'no-store' });
  const body = Buffer.from(await response.arrayBuffer());
  const ms = performance.now() - start;
  if (!response.ok) throw new Error(`the list answered ${response.status}`);
  return { ms, bytes: body.length, products: JSON.parse(body.toString('utf8')).length };
}

/** The app's own first list request, as the store logged it (without the credentials). */
function firstListParams(store) {
  const first = store
    .requests()
    .find(
      (entry) => entry.method === 'GET' && entry.path === LIST && entry.params.per_page === '100',
    );
  if (!first) throw new Error('the app sent no list request of 100 products');
  return first.params;
}

/**
 * Wheel-scrolls the list from its top until its last product is on screen and the footer counts
 * all of them; the longest task and the tasks over 50 ms meanwhile.
 */
async function scrollToEnd(page) {
  const footer = page.getByText(`${TOTAL} of ${TOTAL} products`, { exact: true });
  await page.getByTestId('product-list').hover();
  // The browser reports only tasks over 50 ms; the longest gap between frames shows the rest.
  await page.evaluate(() => {
    window.__probes.longTasks.length = 0;
    const gaps = { last: performance.now(), longest: 0, counting: true };
    const frame = (at) => {
      gaps.longest = Math.max(gaps.longest, at - gaps.last);
      gaps.last = at;
      if (gaps.counting) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    window.__frameGaps = gaps;
  });
  const start = Date.now();
  let wheels = 0;
  for (; wheels < 2000; wheels++) {
    const atEnd = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="product-list"]');
      return list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    });
    if (atEnd && (await footer.isVisible())) break;
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(50);
  }
  if (!(await footer.isVisible())) throw new Error('the list did not reach its last product');
  const seconds = (Date.now() - start) / 1000;
  const { tasks, longestGap } = await page.evaluate(() => {
    window.__frameGaps.counting = false;
    return {
      tasks: window.__probes.longTasks.map((task) => task.duration),
      longestGap: window.__frameGaps.longest,
    };
  });
  return {
    longestTask: Math.max(0, ...tasks),
    longestGap,
    over50: tasks.filter((duration) => duration > 50).length,
    wheels,
    seconds,
  };
}

async function oneRun(session) {
  const { store } = session;
  store.reset();
  store.clearRequests();
  const page = await session.configuredPage();
  const sent = firstListParams(store);
  const { _fields: fields, ...withoutFields } = sent;
  if (!fields) throw new Error('the app sent its list request without _fields');
  // One unmeasured request first, so neither figure pays for the connection.
  await listAnswer(store.url, sent);
  const figures = {
    withFields: await listAnswer(store.url, sent),
    withoutFields: await listAnswer(store.url, withoutFields),
    scroll: await scrollToEnd(page),
  };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.getByTestId('search-field').click();
  // "7" is in about a third of the numbered names, so the list narrows without emptying.
  figures.keystroke = await keystroke(page, cdp, '7');
  figures.keystrokeWidening = await keystroke(page, cdp, 'Backspace');
  await page.context().close();
  return figures;
}

/** Every figure of the whole catalogue, as lists of samples. */
async function measureWholeCatalogue(session, { runs, log }) {
  const samples = {};
  for (let run = 0; run < runs; run++) {
    const figures = await oneRun(session);
    for (const [name, value] of Object.entries(figures)) (samples[name] ??= []).push(value);
    log(`  run ${run + 1}/${runs} done`);
  }
  return samples;
}

module.exports = { TOTAL, WHEEL_PX, measureWholeCatalogue };
