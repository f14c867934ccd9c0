// The speed figures over several runs. Each run starts from the seed catalogue in a fresh context
// (so connections and the CORS preflight cache start empty, as on a first open).
const { hundredProductsFault } = require('./catalogue');
const { addOne, backToList, coldStart, keystroke, scan, tap, tapRun } = require('./figures');

// Product 101: SKU 4006381333931 (an EAN-13), stock 42. Card 110 (stock 3) has an id that is
// product 105's SKU, so its detail shows whether the tap opened the entry itself.
const SCANNED = { kind: 'ean13', text: '4006381333931', shows: 'Stock: 42' };

/** Ten taps of "Add +1" 100 ms apart on product 101, from `from`, and what the store received. */
async function tenTaps(session, page, from) {
  const { store } = session;
  store.clearRequests();
  const figure = await tapRun(page, {
    taps: 10,
    spacingMs: 100,
    productId: 101,
    shows: `Stock: ${from + 10}`,
  });
  const sent = (method) =>
    store.requests().filter((entry) => entry.method === method && entry.path.includes('/products/'))
      .length;
  return {
    ...figure,
    storeMoved: store.product(101).stock_quantity - from,
    puts: sent('PUT'),
    gets: sent('GET'),
    preflights: sent('OPTIONS'),
  };
}

async function oneRun(session, run, runs) {
  session.store.reset();
  const setupPage = await session.configuredPage({ camera: true });
  const context = setupPage.context();
  await setupPage.close();
  const { page, figure: start } = await coldStart(context, session.app.url);
  const figures = { coldStart: start };

  figures.tapIdIsSku = await tap(page, 110, 'Stock: 3');
  await backToList(page);
  figures.tap = await tap(page, 101, 'Stock: 42');
  await backToList(page);
  figures.scan = await scan(page, { ...SCANNED, phaseMs: Math.round((run * 40) / runs) });
  figures.addOne = await addOne(page, 'Stock: 43');
  figures.addOneAgain = await addOne(page, 'Stock: 44');
  figures.tenTaps = await tenTaps(session, page, 44);
  await context.close();
  return figures;
}

async function keystrokes(session, runs) {
  session.store.reset();
  session.store.injectFault(hundredProductsFault(session.store));
  const page = await session.configuredPage();
  session.store.clearFaults();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const field = page.getByTestId('search-field');
  await field.click();
  const narrowing = [];
  const widening = [];
  for (let run = 0; run < runs; run++) {
    narrowing.push(await keystroke(page, cdp, 'o'));
    widening.push(await keystroke(page, cdp, 'Backspace'));
  }
  await page.context().close();
  return { narrowing, widening };
}

/** Every figure, as lists of samples. */
async function measureSpeed(session, { runs, log }) {
  const samples = {};
  for (let run = 0; run < runs; run++) {
    const figures = await oneRun(session, run, runs);
    for (const [name, value] of Object.entries(figures)) (samples[name] ??= []).push(value);
    log(`  run ${run + 1}/${runs} done`);
  }
  const typed = await keystrokes(session, runs);
  samples.keystroke = typed.narrowing;
  samples.keystrokeWidening = typed.widening;
  return samples;
}

module.exports = { measureSpeed };
