// The app under store faults: each case on the product lookup (a tap on a card, which reads the
// product by its id) and on a stock update ("Add +1"). For each: what the user reads, how long until then, whether the page still
// answered meanwhile, the longest main-thread task, and whether a credential showed anywhere.
const fs = require('node:fs');
const path = require('node:path');

const { backToList, CARD, scrollTo } = require('./figures');
const { endlessList, redirectTo, startLoopbackProxy } = require('../e2e/loopbackProxy');

const SHOTS = path.join(__dirname, 'out', 'faults');
const ITEM = '/wp-json/wc/v3/products/101';
const FIVE_MB = 5 * 1024 * 1024;

// What a WordPress with a fatal PHP error sends for every request.
const BROKEN_WORDPRESS =
  '<!DOCTYPE html><html lang="en-US"><head><meta charset="UTF-8"><title>WordPress &rsaquo; ' +
  'Error</title></head><body id="error-page"><div class="wp-die-message"><p>There has been a ' +
  'critical error on this website.</p><p><a href="https://wordpress.org/documentation/article/' +
  'faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p></div></body></html>';

/** A product answer of about 5 MB: the product with a huge description and `stock`. */
function bigItemBody(store, stock) {
  const product = {
    ...store.product(101),
    stock_quantity: stock,
    description: 'x'.repeat(FIVE_MB),
  };
  return JSON.stringify(product);
}

// A JSON text with bytes that are no UTF-8 (0xFF, 0xFE and a cut-off sequence) in a name.
const BAD_UTF8 = Buffer.concat([
  Buffer.from('[{"id":101,"name":"Caf'),
  Buffer.from([0xff, 0xfe, 0xc3]),
  Buffer.from('"}]'),
]).toString('base64');

const lookup = (fault) => ({ method: 'GET', path: ITEM, ...fault });
const update = (fault) => ({ method: 'PUT', path: ITEM, ...fault });
// Answers made by the proxy in front of the store rather than by the store's faults.
/** The method a request asks for: a browser's write goes as a form that names it in `_method`. */
const askedMethod = (request) =>
  new URLSearchParams(request.url.split('?')[1]).get('_method') ?? request.method;

const proxied = (method, respond) => ({
  rule: (request) =>
    askedMethod(request) === method && request.path === ITEM ? respond(request) : null,
});

const CASES = [
  {
    name: 'Connection dropped mid-body',
    lookup: () => lookup({ drop: 'mid-body' }),
    update: () => update({ drop: 'mid-body' }),
  },
  {
    name: '500 with an HTML page',
    lookup: () => ({
      method: 'GET',
      path: ITEM,
      status: 500,
      contentType: 'text/html; charset=UTF-8',
      body: BROKEN_WORDPRESS,
    }),
    update: () =>
      update({ status: 500, contentType: 'text/html; charset=UTF-8', body: BROKEN_WORDPRESS }),
  },
  {
    name: '5 MB body (valid JSON)',
    lookup: (store) => lookup({ body: bigItemBody(store, 42) }),
    update: (store) => update({ body: bigItemBody(store, 43) }),
  },
  {
    name: 'Slow answer (5 s)',
    lookup: () => lookup({ delayMs: 5000, times: 1 }),
    update: () => update({ delayMs: 5000, times: 1 }),
  },
  {
    name: 'No answer at all',
    lookup: () => lookup({ until: new Promise(() => {}) }),
    update: () => update({ until: new Promise(() => {}) }),
  },
  {
    name: 'Endless body',
    proxied: true,
    lookup: (store) => proxied('GET', () => endlessList(store.product(101))),
    update: (store) => proxied('PUT', () => endlessList(store.product(101))),
  },
  {
    name: 'Invalid UTF-8',
    lookup: () => lookup({ bodyBase64: BAD_UTF8 }),
    update: () => update({ bodyBase64: BAD_UTF8 }),
  },
  {
    name: 'Redirect loop (302 to itself)',
    proxied: true,
    lookup: () => proxied('GET', (request) => redirectTo(302, request.url)),
    update: () => proxied('PUT', (request) => redirectTo(302, request.url)),
  },
];

/** The visible message line (under the list, or under the open product's buttons), or null. */
function visibleMessage(page) {
  return page.evaluate(() => {
    for (const element of document.querySelectorAll('[data-testid="message-line"]')) {
      const text = element.innerText.trim();
      if (text) return text;
    }
    return null;
  });
}

/**
 * Waits until the operation has ended: its progress (the full-screen indicator of a lookup, the
 * pressed button's of a change) has come and gone.
 */
function settled(page) {
  return page.evaluate(() => {
    let seen = false;
    return window.__probes.when(() => {
      const busy = document.querySelector('[role="progressbar"]') !== null;
      seen ||= busy;
      return seen && !busy;
    });
  });
}

/** Opens the reset dialog and closes it again; how long the page took to show it. */
async function probeUi(page) {
  const waiting = await page.locator('[role="progressbar"]').first().isVisible();
  const started = Date.now();
  await page.getByLabel('Reset credentials').click();
  await page.getByText('Re-configure?', { exact: true }).waitFor();
  const took = Date.now() - started;
  await page.getByText('Cancel', { exact: true }).click();
  await page.getByText('Re-configure?', { exact: true }).waitFor({ state: 'detached' });
  return `${took} ms (${waiting ? 'during the wait' : 'after the answer'})`;
}

async function secretShown(page, secrets) {
  const [html, text] = await Promise.all([
    page.content(),
    page.evaluate(() => document.body.innerText),
  ]);
  return secrets.some((secret) => html.includes(secret) || text.includes(secret));
}

async function toList(page) {
  if (await page.getByText('Back to list', { exact: true }).isVisible()) await backToList(page);
  await page.locator(CARD).first().waitFor();
}

async function runCase(session, proxy, page, testCase, request) {
  const { store } = session;
  store.reset();
  await toList(page);
  await scrollTo(page, page.getByTestId('product-card-101'));
  if (request === 'update') {
    await page.getByTestId('product-card-101').click();
    await page.getByText('Add +1', { exact: true }).waitFor();
  }
  const fault = testCase[request](store);
  if (fault.rule) proxy.answer(fault.rule);
  else store.injectFault(fault);

  await page.evaluate(() => {
    window.__probes.longTasks.length = 0;
    window.__probes.pointerDownAt = null;
  });
  const done = settled(page);
  const target =
    request === 'update'
      ? page.getByText('Add +1', { exact: true })
      : page.getByTestId('product-card-101');
  await target.click();
  const startedAt = await page.evaluate(() => window.__probes.pointerDownAt);
  await page.waitForTimeout(40);
  const probe = await probeUi(page);
  const endedAt = await done;
  const longestTask = await page.evaluate(() =>
    Math.max(0, ...window.__probes.longTasks.map((task) => task.duration)),
  );
  // An update's message is under the open product's buttons.
  const detail = await page.getByText('Back to list', { exact: true }).isVisible();
  const stock = detail ? await page.locator(CARD).filter({ visible: true }).last().innerText() : '';
  const message = await visibleMessage(page);
  const file = path.join(SHOTS, `${testCase.name.replace(/\W+/g, '-')}-${request}.png`);
  await page.screenshot({ path: file });
  const seen = [
    detail ? `detail: ${stock.split('\n').filter((line) => line.startsWith('Stock'))[0]}` : null,
    message ? `"${message}"` : null,
  ]
    .filter(Boolean)
    .join(', then ');
  proxy.clearRules();
  store.clearFaults();
  return {
    name: testCase.name,
    request: request === 'update' ? '"Add +1" on 101 (PUT)' : 'tap on card 101 (lookup)',
    seen: seen || 'nothing',
    probe,
    secretShown: await secretShown(page, session.secrets),
    ms: endedAt - startedAt,
    longestTask,
  };
}

async function runFaults(session, log) {
  fs.mkdirSync(SHOTS, { recursive: true });
  const proxy = await startLoopbackProxy(session.store.url);
  // Answers the store cannot make come from the proxy in front of it; the rest go to it directly.
  const pages = {
    direct: await session.configuredPage(),
    proxied: await session.configuredPage({ storeUrl: proxy.url }),
  };
  const rows = [];
  try {
    for (const testCase of CASES) {
      const page = testCase.proxied ? pages.proxied : pages.direct;
      for (const request of ['lookup', 'update']) {
        const row = await runCase(session, proxy, page, testCase, request);
        log(`  ${row.name}, ${request}: ${row.seen} (${Math.round(row.ms)} ms)`);
        rows.push(row);
      }
    }
  } finally {
    await Promise.all(Object.values(pages).map((page) => page.context().close()));
    await proxy.close();
  }
  return rows;
}

module.exports = { runFaults };
