// A count of one 2,500-product category: from choosing it to "0 of N counted" (its pages and its
// variable products' variations read), then "Set not counted to 0" on all of it, which reads the
// store's quantities 100 at a time and sets them with Apply's batches of 100.
const { median } = require('./report');

// With this many products, "Coffee" holds 2,500: the seed's 7 and every 4th generated one, 99 of
// them variable with three sizes.
const STORE_PRODUCTS = 9996;
const CATEGORY = 'Coffee';
const CATEGORY_PRODUCTS = 2500;

const ms = (value) => `${Math.round(value)} ms`;

function requestsOf(store) {
  const log = store.requests().filter((entry) => entry.method !== 'OPTIONS');
  const count = (test) => log.filter(test).length;
  return {
    pages: count(
      (e) => e.method === 'GET' && e.path === '/wp-json/wc/v3/products' && 'category' in e.params,
    ),
    variationLists: count((e) => e.method === 'GET' && e.path.endsWith('/variations')),
    reads: count((e) => e.method === 'GET' && 'include' in e.params),
    batches: count((e) => e.method === 'POST' && e.path.endsWith('/batch')),
    largestBatch: Math.max(
      0,
      ...log.filter((e) => e.body).map((e) => JSON.parse(e.body).update.length),
    ),
  };
}

async function oneRun(session) {
  const { store } = session;
  store.reset();
  const page = await session.configuredPage({ camera: true });
  page.setDefaultTimeout(120000);
  await page.evaluate(() => window.__fakeCamera.blank());
  await page.getByTestId('open-scan-session').click();
  await page.getByTestId('mode-count').click();
  await page.getByText('A category…', { exact: true }).click();
  const choice = page.getByText(`${CATEGORY} · ${CATEGORY_PRODUCTS} products`, { exact: true });
  await choice.waitFor();
  store.clearRequests();
  const progress = page.getByTestId('count-scope-progress');

  let start = Date.now();
  await choice.click();
  await progress.getByText(/^0 of \d+ counted$/).waitFor();
  const loadMs = Date.now() - start;
  const entries = Number(/of (\d+)/.exec(await progress.innerText())[1]);
  const load = requestsOf(store);

  // The products whose stock the store does not count stay not counted.
  const inCategory = new Set(
    store
      .products()
      .filter((p) => p.categories?.some((c) => c.name === CATEGORY))
      .map((p) => p.id),
  );
  const managed = store
    .products()
    .filter((p) => p.manage_stock && (inCategory.has(p.id) || inCategory.has(p.parent_id)));
  store.clearRequests();
  await page.getByTestId('session-zero-not-counted').click();
  await page.getByText('Set to 0', { exact: true }).click();
  start = Date.now();
  await progress.getByText(`${managed.length} of ${entries} counted`, { exact: true }).waitFor();
  // Every count's result lands at once: the top line set means all of them are.
  await page
    .getByTestId('session-line-state')
    .first()
    .getByText('Set to 0', { exact: true })
    .waitFor();
  const zeroMs = Date.now() - start;
  const zero = requestsOf(store);
  const zeroed = managed.map((p) => store.product(p.id));
  await page.context().close();
  return {
    loadMs,
    entries,
    load,
    zeroMs,
    zeroed: managed.length,
    zero,
    allZero: zeroed.every((p) => p.stock_quantity === 0),
  };
}

async function measureCountScope(session, { runs, log }) {
  const samples = [];
  for (let run = 1; run <= runs; run++) {
    const sample = await oneRun(session);
    log(
      `  run ${run}: scope of ${sample.entries} read in ${ms(sample.loadMs)}, set to 0 in ${ms(sample.zeroMs)}`,
    );
    samples.push(sample);
  }
  return samples;
}

/**
 * The figures against what the same requests would take one after another at the store's
 * latency: the scope's pages and variation lists go a few at a time, the reads and batches at once.
 */
function countScopeTable(samples, latencyMs) {
  const mid = (pick) => median(samples.map(pick));
  const [first] = samples;
  const loadRequests = first.load.pages + first.load.variationLists;
  const zeroRequests = first.zero.reads + first.zero.batches;
  const loadSerial = loadRequests * latencyMs;
  const zeroSerial = zeroRequests * latencyMs;
  const load = mid((s) => s.loadMs);
  const zero = mid((s) => s.zeroMs);
  return [
    `## A count of one category (${CATEGORY_PRODUCTS} products, ${first.entries} entries with the variations)`,
    '',
    '| Figure | Median | Target | Met | Details |',
    '|---|---|---|---|---|',
    `| Choose the category → "0 of ${first.entries} counted" | ${ms(load)} | under ${ms(loadSerial)} (its ${loadRequests} requests one after another) | ${load < loadSerial ? 'yes' : 'no'} | ${first.load.pages} pages of 100 with \`category\` and \`_fields\`, ${first.load.variationLists} variation lists, 4 at a time |`,
    `| "Set not counted to 0" on the ${first.zeroed} whose stock the store counts → "${first.zeroed} of ${first.entries} counted", all set | ${ms(zero)} | under ${ms(zeroSerial)} (its ${zeroRequests} requests one after another) | ${zero < zeroSerial ? 'yes' : 'no'} | ${first.zero.reads} reads of up to 100, then ${first.zero.batches} batches as Apply sends them (largest ${first.zero.largestBatch} updates; a parent's variations go in a batch of their own); each of them at 0 in the store in every run: ${samples.every((s) => s.allZero) ? 'yes' : 'no'} |`,
  ].join('\n');
}

module.exports = { STORE_PRODUCTS, measureCountScope, countScopeTable };
