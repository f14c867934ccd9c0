// A store address where nothing answers: the list stays empty and the lookup's message says what
// failed without giving the key or the secret away.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { closedPort } = require('../src/testing/loopback');
const { startJourney } = require('./journey');
const { cardCount, messageLine, scan, typeSettings } = require('./steps');

const KEY = 'ck_unreachable_2222222222222222222222222222222';
const SECRET = 'cs_unreachable_3333333333333333333333333333333';
const CODE = '4006381333931';

let journey;
beforeAll(async () => {
  // This journey's camera is Chromium's own fake device, the others' the canvas camera.
  journey = await startJourney('unreachable-store', { video: { kind: 'ean13', text: CODE } });
});
afterAll(() => journey?.close());

it('shows a failure that names no key or secret', async () => {
  const { page } = journey;
  const url = `http://127.0.0.1:${await closedPort()}`;
  await journey.open();
  await typeSettings(journey, { url, key: KEY, secret: SECRET });
  await expect(cardCount(page)).resolves.toBe(0);

  await scan(journey, 'Scan product', 'ean13', CODE);
  const message = await messageLine(page);
  await journey.shot('lookup-failed');
  expect(message).not.toBe('Product not found');
  expect(message).not.toMatch(/ck_|cs_|consumer_(key|secret)/);
  const seen = await page.locator('body').innerText();
  expect(seen).not.toContain(KEY);
  expect(seen).not.toContain(SECRET);
  expect(journey.pageErrors).toEqual([]);
});
