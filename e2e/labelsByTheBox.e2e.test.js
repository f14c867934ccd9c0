// Labels by the box: what a Receive session brought in gets a label per unit, on a partly used A4
// sheet from the label asked for, from the session and again from its report; the browser's
// print of them read back from its PDF. An order's labels come by the units it ordered.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { seriousViolations, smallTargets } = require('./accessibility');
const { startJourney } = require('./journey');
const { a4Label, printedPdf } = require('./printedPdf');
const {
  openScanSession,
  seed,
  sessionLinesShow,
  setUpOnDemoStore,
  typeSessionCode,
} = require('./steps');

const { ESPRESSO: A, FILTER: B } = seed;

let journey;
beforeAll(async () => {
  journey = await startJourney('labels-by-the-box');
  await setUpOnDemoStore(journey);
});
afterAll(() => journey?.close());

/** The copies field of a product in the preview. */
const copiesOf = (page, product) => page.getByTestId(`label-copies-${product.id}`);

/** Runs in the page: the preview's places left blank and its labels, by the names they carry. */
function previewed() {
  const preview = document.querySelector('[data-testid="label-preview"]');
  return {
    blanks: preview.querySelectorAll('.label-blank').length,
    labels: [...preview.querySelectorAll('.label-name')].map((name) => name.textContent),
  };
}

/** The names printed on the PDF's pages, each with the label of the A4 sheet it stands in. */
const namesOnLabels = (pages) =>
  pages.map((page) =>
    page.texts
      .filter(({ text }) => text === A.name || text === B.name)
      .map((text) => [a4Label(page, text), text.text]),
  );

// As the session lists them: the latest scanned first.
const fiveFromSeven = [
  [7, B.name],
  [8, B.name],
  [9, A.name],
  [10, A.name],
  [11, A.name],
];

it('prints 3 × A and 2 × B received as 5 labels from label 7 of an A4 sheet', async () => {
  const { page } = journey;
  await page.setViewportSize({ width: 412, height: 915 });
  await openScanSession(journey);
  for (const code of [A.code, A.code, A.code, B.code, B.code]) await typeSessionCode(page, code);
  await sessionLinesShow(page, [
    [B.name, '+2', 'Applied'],
    [A.name, '+3', 'Applied'],
  ]);

  await page.getByTestId('session-labels').click();
  await page.getByText('5 labels on 1 page').waitFor();
  await expect(copiesOf(page, A).inputValue()).resolves.toBe('3');
  await expect(copiesOf(page, B).inputValue()).resolves.toBe('2');
  await page.getByTestId('label-start').fill('7');
  await page.getByText('Labels 1–6 stay blank').waitFor();
  await expect(page.evaluate(previewed)).resolves.toEqual({
    blanks: 6,
    labels: fiveFromSeven.map(([, name]) => name),
  });
  await journey.shot('session-labels-from-7');
  // Each copies field and the start are named for a screen reader, their buttons a finger wide.
  await page.mouse.move(0, 0);
  await expect(smallTargets(page)).resolves.toEqual([]);
  await expect(seriousViolations(page)).resolves.toEqual([]);

  const pdf = await printedPdf(page);
  // One A4 page, 210 × 297 mm in points.
  expect(pdf.map(({ width, height }) => [Math.round(width), Math.round(height)])).toEqual([
    [595, 842],
  ]);
  expect(namesOnLabels(pdf)).toEqual([fiveFromSeven]);

  // The camera scans again once the preview is closed.
  await page.getByLabel('Close', { exact: true }).click();
  await page.getByTestId('labels-page').waitFor({ state: 'detached' });
  await typeSessionCode(page, B.code);
  await sessionLinesShow(page, [
    [B.name, '+3', 'Applied'],
    [A.name, '+3', 'Applied'],
  ]);
  await page.getByLabel(`One fewer: ${B.name}`).click();
  await sessionLinesShow(page, [
    [B.name, '+2', 'Applied'],
    [A.name, '+3', 'Applied'],
  ]);
});

it("prints the report's labels by the box, its products read again from the store", async () => {
  const { page, store } = journey;
  store.setProduct(A.id, { name: `${A.name} (new roast)` });
  await page.getByTestId('session-end').click();
  await page.getByTestId('report-line').first().waitFor();
  store.clearRequests();
  await page.getByTestId('report-labels').click();
  await page.getByText('5 labels on 1 page').waitFor();
  // One list of the report's products, by id.
  expect(
    store
      .requests()
      .filter(({ path }) => path.startsWith('/wp-json/wc/v3/products'))
      .map(({ path, params }) => [path, params.include]),
  ).toEqual([['/wp-json/wc/v3/products', `${B.id},${A.id}`]]);
  await expect(copiesOf(page, A).inputValue()).resolves.toBe('3');
  await expect(copiesOf(page, B).inputValue()).resolves.toBe('2');

  // One copy each, then back to what was received; past a sheet's end the copies run on.
  await copiesOf(page, A).fill('1');
  await copiesOf(page, B).fill('1');
  await page.getByText('2 labels on 1 page').waitFor();
  await page.getByTestId('label-copies-received').click();
  await page.getByText('5 labels on 1 page').waitFor();
  await page.getByTestId('label-start').fill('22');
  await page.getByText('5 labels on 2 pages').waitFor();
  const pdf = await printedPdf(page);
  const renamed = `${A.name} (new roast)`;
  expect(
    pdf.map((sheet) =>
      sheet.texts
        .filter(({ text }) => text === renamed || text === B.name)
        .map((text) => [a4Label(sheet, text), text.text]),
    ),
  ).toEqual([
    [
      [22, B.name],
      [23, B.name],
      [24, renamed],
    ],
    [
      [1, renamed],
      [2, renamed],
    ],
  ]);
});

it('says so when the store cannot give the products, and prints none', async () => {
  const { page, store } = journey;
  // The browser's Back closes the preview alone.
  await page.goBack();
  await page.getByTestId('labels-page').waitFor({ state: 'detached' });
  await page.getByTestId('session-report').waitFor();
  store.injectFault({ path: '/wp-json/wc/v3/products', status: 503, times: 1 });
  await page.getByTestId('report-labels').click();
  await expect(page.getByTestId('report-labels-message').innerText()).resolves.toBe(
    'The labels could not be made: The store answered 503.',
  );
  await expect(page.getByTestId('labels-page').count()).resolves.toBe(0);
});

it("prints an order's labels by the units it ordered", async () => {
  const { page } = journey;
  await page.getByTestId('session-report').getByLabel('Back', { exact: true }).click();
  await page.getByRole('button', { name: 'Orders' }).click();
  await page.getByTestId('order-40').click();
  await page.getByTestId('pick-total').getByText('0 of 3 picked').waitFor();
  await page.getByTestId('pick-labels').click();
  await page.getByText('3 labels on 1 page').waitFor();
  await expect(copiesOf(page, A).inputValue()).resolves.toBe('2');
  await expect(copiesOf(page, B).inputValue()).resolves.toBe('1');
});
