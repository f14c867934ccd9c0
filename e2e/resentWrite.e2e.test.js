// A store that applies a PUT and then drops the connection unanswered: Chromium sends the PUT
// again by itself when the dropped connection was a reused keep-alive one. The app's writes set
// an absolute stock_quantity, so the store still ends changed once.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { defaultCk: key, defaultCs: secret } = require('../demo-store/server');
const { startJourney } = require('./journey');

const ROUTE = '/wp-json/wc/v3/products/101';

let journey;
beforeAll(async () => {
  journey = await startJourney('resent-write');
  await journey.open();
});
afterAll(() => journey?.close());

/** A fetch from the app's page, as the app sends it; gives the status or the failure. */
function send(method, body) {
  const url = `${journey.store.url}${ROUTE}?consumer_key=${key}&consumer_secret=${secret}`;
  return journey.page.evaluate(
    async ({ url, method, body }) => {
      try {
        const init = body ? { headers: { 'Content-Type': 'application/json' }, body } : {};
        const response = await fetch(url, { method, cache: 'no-store', ...init });
        await response.text();
        return response.status;
      } catch (error) {
        return error.name;
      }
    },
    { url, method, body: body && JSON.stringify(body) },
  );
}

it.each([
  ['once, the re-sent PUT answered', 1, 200],
  ['on every attempt', undefined, 'TypeError'],
])(
  'with a PUT applied and dropped %s, Chromium sends it again and the store moves by one',
  async (_, times, outcome) => {
    const { store } = journey;
    store.reset();
    // A connection to the store, left idle for the PUT to reuse (the preflight's answer cached).
    expect(await send('GET')).toBe(200);
    expect(await send('PUT', { stock_quantity: 42 })).toBe(200);
    store.clearRequests();
    store.injectFault({ method: 'PUT', path: ROUTE, drop: 'after-apply', times });

    expect(await send('PUT', { stock_quantity: 43 })).toBe(outcome);
    // Once per idle connection it finds in its pool, then on a new one: at least twice.
    const writes = store.requests().filter((entry) => entry.method === 'PUT');
    expect(writes.length).toBeGreaterThanOrEqual(2);
    expect(new Set(writes.map((entry) => entry.body))).toEqual(new Set(['{"stock_quantity":43}']));
    expect(store.product(101).stock_quantity).toBe(43);
    expect(journey.pageErrors).toEqual([]);
  },
);
