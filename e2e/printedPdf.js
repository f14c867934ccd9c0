// What the browser's print of the labels makes: the PDF read back with PDF.js, in a Node of its
// own (PDF.js is an ES module, which the journeys' Jest does not load).
const { execFileSync } = require('node:child_process');
const path = require('node:path');

/**
 * Presses Print, as the app hands the browser the sheet, and makes the PDF the browser's print
 * would: each page's size and texts, in points from the bottom left corner.
 */
async function printedPdf(page) {
  // The dialog itself cannot be driven here: the page keeps what print() was given.
  await page.evaluate(() => {
    window.print = () => {
      window.__printed = (window.__printed ?? 0) + 1;
    };
  });
  const before = await page.evaluate(() => window.__printed ?? 0);
  await page.getByTestId('labels-print').click();
  await page.waitForFunction((count) => window.__printed > count, before);
  await page.emulateMedia({ media: 'print' });
  const pdf = await page.pdf({ preferCSSPageSize: true });
  await page.emulateMedia({ media: null });
  const read = execFileSync(process.execPath, [path.join(__dirname, 'pdfText.mjs')], {
    input: pdf,
  });
  return JSON.parse(read.toString());
}

const mmPerPoint = 25.4 / 72;

/**
 * The label (from 1) of an A4 sheet of 3 × 8 labels, 70 × 37 mm from 0.5 mm down, that a text
 * printed at (x, y) stands in.
 */
function a4Label(page, { x, y }) {
  const fromLeft = x * mmPerPoint;
  const fromTop = (page.height - y) * mmPerPoint;
  return Math.floor((fromTop - 0.5) / 37) * 3 + Math.floor(fromLeft / 70) + 1;
}

module.exports = { a4Label, printedPdf };
