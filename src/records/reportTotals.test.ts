/*
 * Feeds hand-made session lines through sessionReport and reportTotals, then checks the sums and
 * the wording built from them. A table covers one Receive, one Pick and one Count session; the
 * later tests read a finished report in several languages. Wording is made only at reading time,
 * so a report built once can be read again after changeLanguage. The language and device locales
 * are state shared between the tests.
 */
import { changeLanguage, setDeviceLocales } from '../i18n/messages';
import { Product } from '../models/product';
import { reportSummary, reportTotalsFigures } from '../reportTexts';
import { newLine, type SessionLine } from '../scanSession/sessionLine';
import { countUnconfirmed } from '../texts';
import { reportTotals } from './reportTotals';
import { sessionReport } from './sessionReport';

const product = (id: number, quantity: number) =>
  Product.fromJson({
    id,
    name: `P${id}`,
    sku: `SKU-${id}`,
    manage_stock: true,
    stock_quantity: quantity,
  });

/**
 * The figures are spread last, so they win over what newLine sets.
 */
const change = (
  kind: 'receive' | 'pick',
  id: number,
  figures: Partial<SessionLine>,
): SessionLine => ({
  ...newLine(kind, `SKU-${id}`, product(id, 10)),
  ...figures,
});
const count = (id: number, tally: number, figures: Partial<SessionLine> = {}): SessionLine => ({
  ...newLine('count', `SKU-${id}`, product(id, 10)),
  tally,
  ...figures,
});
const notFound: SessionLine = {
  ...newLine('receive', '4006381333948', undefined),
  lookup: 'notFound',
};

/**
 * Built from local date parts, so the clock times expected below hold in whatever time zone the
 * tests run.
 */
const at = (hours: number, minutes: number) => new Date(2027, 0, 4, hours, minutes).getTime();

// Without this reset, the French or en-GB set by one test would carry over into the next.
afterEach(async () => {
  setDeviceLocales([]);
  await changeLanguage('en');
});

// In the Count case the differences are 7-4=3, 2-3=-1, 5-5=0, 1-2=-1 and 9-9=0: three are not zero
// and the net is 1. The fourth and fifth lines both hold a 'failed' result, but the
// countUnconfirmed text moves the fifth from failed to in doubt.
test.each<[string, SessionLine[], Partial<ReturnType<typeof reportTotals>>]>([
  [
    'a Receive: units in, a line in doubt, one with units never sent, a code nothing had',
    [
      change('receive', 1, { applied: 40 }),
      change('receive', 2, { applied: 30, inDoubt: { base: 30n, sent: 33n, delta: 3 } }),
      change('receive', 3, { applied: 3, waiting: 2 }),
      notFound,
    ],
    { lines: 4, unitsIn: 73, unitsOut: 0, failed: 1, inDoubt: 1, notSent: 1 },
  ],
  [
    'a Pick: units out, one refused in part (the store at 0)',
    [change('pick', 1, { applied: -4 }), change('pick', 2, { applied: -1, dropped: -2 })],
    { lines: 2, unitsIn: 0, unitsOut: -5, failed: 1, inDoubt: 0, notSent: 0 },
  ],
  [
    'a Count: differences and their net, a count refused, one the store did not confirm',
    [
      count(1, 7, { reviewed: 4n, countApplied: { result: 'set', tally: 7 } }),
      count(2, 2, { reviewed: 3n }),
      count(3, 5, { reviewed: 5n }),
      count(4, 1, {
        reviewed: 2n,
        countApplied: { result: 'failed', tally: 1, text: 'the store answered 400' },
        problem: { text: 'Not set: the store answered 400', notice: false },
      }),
      count(5, 9, {
        reviewed: 9n,
        countApplied: { result: 'failed', tally: 9, text: countUnconfirmed },
        problem: { text: `Not set: ${countUnconfirmed}`, notice: false },
      }),
      // Never reviewed: not compared, so no difference.
      count(6, 3),
    ],
    { lines: 6, counted: 6, differences: 3, difference: 1n, failed: 1, inDoubt: 1 },
  ],
])('the totals of %s', (_, lines, totals) => {
  // toMatchObject compares just the figures a case names; the rest of the totals go unchecked.
  expect(reportTotals(sessionReport(lines, 0).lines)).toMatchObject(totals);
});

test('a report reads in the language chosen when it is read, its times the device locale way', async () => {
  const lines = [
    change('receive', 1, { applied: 70, stock: 80n, before: 10n }),
    change('receive', 2, { applied: 3, unconfirmed: 2 }),
  ];
  const report = sessionReport(lines, at(8, 41), {
    startedAt: at(8, 2),
    mode: 'receive',
    scope: undefined,
  });
  // Summed once, while the language is still English, and reused for each language below.
  const totals = reportTotals(report.lines);
  await changeLanguage('de');
  // The 2 unconfirmed units sit on one line, and reportTotals counts lines in doubt, not units:
  // hence 1, beside 70+3=73 taken in.
  expect(reportSummary(report, totals)).toBe(
    'Eingang · 2 Produkte · +73 · 1 unsicher · 08:02–08:41',
  );
  // Totals of zero, such as units out or failed lines, get no figure at all.
  expect(reportTotalsFigures(totals)).toEqual([
    { text: '2 Produkte', bad: false },
    { text: 'Zugang +73', bad: false },
    { text: '1 unsicher', bad: true },
  ]);
  await changeLanguage('fr');
  expect(reportSummary(report, totals)).toBe(
    'Recevoir · 2 produits · +73 · 1 incertain · 08:02–08:41',
  );
  // An en-GB device writes the English its own way: a 24-hour clock.
  setDeviceLocales(['en-GB']);
  await changeLanguage('en');
  expect(reportSummary(report, totals)).toBe(
    'Receive · 2 products · +73 · 1 in doubt · 08:02–08:41',
  );
});

test("a count's summary names the category it covered", async () => {
  const report = sessionReport(
    [count(1, 7, { reviewed: 4n }), count(2, 1, { reviewed: 2n })],
    at(9, 30),
    {
      startedAt: at(9, 0),
      mode: 'count',
      scope: { kind: 'category', id: 7n, name: 'Shelf B' },
    },
  );
  await changeLanguage('de');
  // Differences of 7-4=3 and 1-2=-1 give two differing lines and a net of +2.
  expect(reportSummary(report, reportTotals(report.lines))).toBe(
    'Zählen · Shelf B · 2 Produkte · 2 Differenzen (+2) · 09:00–09:30',
  );
});
