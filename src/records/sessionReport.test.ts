/*
 * Follows an ended session's lines into a report, out again as CSV, and through the kept log on a
 * test device. The sample lines are shared constants, so the figures set on them are the ones
 * expected in the report and export tests. The last two tests cover storage: the limit on kept
 * reports, and reading a report that has fewer fields than sessionReport writes today.
 */
import { changeLanguage } from '../i18n/messages';
import { Product } from '../models/product';
import { reportResult, reportSpan, reportSummary } from '../reportTexts';
import { newLine, type SessionLine } from '../scanSession/sessionLine';
import { testLogPorts } from '../testing/testLogPorts';
import { countCsv, reportCsv } from './exports';
import { reportTotals } from './reportTotals';
import { createSessionReports, reportLimits, sessionReport } from './sessionReport';

const product = (id: number, name: string, quantity: number) =>
  Product.fromJson({ id, name, sku: `SKU-${id}`, manage_stock: true, stock_quantity: quantity });

// Receive: 5 taken, 2 sent without an answer, 1 unconfirmed, 3 still waiting, 1 refused.
const received: SessionLine = {
  ...newLine('receive', 'SKU-1', product(1, 'Mug, blue', 10)),
  before: 10n,
  stock: 15n,
  applied: 5,
  inDoubt: { base: 15n, sent: 17n, delta: 2 },
  unconfirmed: 1,
  waiting: 3,
  dropped: 1,
};
/**
 * Units were applied but no before is set, so stockOf leaves before out instead of passing off the
 * current stock as the earlier one.
 */
const picked: SessionLine = { ...newLine('pick', 'SKU-2', product(2, 'Tea', 8)), applied: -2 };
/**
 * The name starts with an equals sign to exercise the export's handling of text a spreadsheet
 * would read as a formula.
 */
const counted: SessionLine = {
  ...newLine('count', 'SKU-3', product(3, '=Crème', 4)),
  tally: 7,
  reviewed: 4n,
};
const notFound: SessionLine = { ...newLine('count', 'NOPE', undefined), lookup: 'notFound' };

afterEach(async () => {
  await changeLanguage('en');
});

describe("an ended session's report", () => {
  it('says per line what the store took, what is in doubt and what never reached it', async () => {
    const report = sessionReport([received, picked, counted], 1000);
    // Drops the name, result and IDs to compare figures alone; names and results are checked
    // through the CSV below. For the first line, in doubt is 1 unconfirmed + 2 sent = 3, and the 3
    // waiting are what was not sent.
    expect(
      report.lines.map(({ product: _, result: __, productId, parentId, ...figures }) => figures),
    ).toEqual([
      {
        sku: 'SKU-1',
        kind: 'receive',
        took: 5,
        inDoubt: 3,
        notSent: 3,
        refused: 1,
        counted: null,
        expected: null,
        before: '10',
        after: '15',
      },
      {
        sku: 'SKU-2',
        kind: 'pick',
        took: -2,
        inDoubt: 0,
        notSent: 0,
        refused: 0,
        counted: null,
        expected: null,
        // A line the store took of with no stock before kept (an earlier version's session).
        after: '8',
      },
      {
        sku: 'SKU-3',
        kind: 'count',
        took: 0,
        inDoubt: 0,
        notSent: 0,
        refused: 0,
        counted: 7,
        expected: '4',
      },
    ]);
    // The count row leaves the change columns blank, although its report line holds 0 in them. The
    // comma in a name forces quotes, and the apostrophe before =Crème keeps it text.
    expect(reportCsv(report).text.split('\r\n').slice(1, 4)).toEqual([
      'SKU-1,"Mug, blue",Receive,5,3,3,1,10,15,,,Waiting for the store',
      'SKU-2,Tea,Pick,-2,0,0,0,,8,,,Applied',
      "SKU-3,'=Crème,Count,,,,,,,4,7,Reviewed",
    ]);
    // Worded when exported, in the language chosen then.
    await changeLanguage('de');
    expect(reportCsv(report).text.split('\r\n').slice(0, 3)).toEqual([
      '\uFEFFArtikelnummer,Name,Modus,Vom Shop übernommen,Unsicher,Nicht gesendet,Abgelehnt,Bestand vorher,Bestand nachher,Erwartet,Gezählt,Ergebnis',
      'SKU-1,"Mug, blue",Eingang,5,3,3,1,10,15,,,Wartet auf den Shop',
      'SKU-2,Tea,Entnahme,-2,0,0,0,,8,,,Übernommen',
    ]);
  });

  it("a count's export: expected, counted, difference and result, blank until reviewed", () => {
    // Takes session lines directly, not a report. Clearing reviewed on a copy removes the expected
    // quantity, and with it the difference, which is 7-4=3 on the reviewed line.
    const rows = countCsv([counted, { ...counted, reviewed: undefined }, notFound], 0).text;
    expect(rows.split('\r\n').slice(0, 4)).toEqual([
      '\uFEFFSKU,Name,Expected,Counted,Difference,Result',
      "SKU-3,'=Crème,4,7,3,Reviewed",
      "SKU-3,'=Crème,,7,,Counted",
      ',NOPE,,0,,Not found: NOPE',
    ]);
  });

  it('is kept, found again after a restart, and only the last 100 stay', async () => {
    const device = testLogPorts();
    let time = 0;
    const reports = createSessionReports(device.ports, () => time);
    const first = sessionReport([received], 0);
    await reports.keep(first);
    // With the first report this makes 101, one over the limit. All end within 100 ms on the fake
    // clock, so age removes none and only the number decides.
    for (let n = 1; n <= reportLimits.reports; n++) {
      time = n;
      await reports.keep(sessionReport([picked], n));
    }
    // A new instance starts with an empty recent map, so it can find only what the device kept.
    const again = createSessionReports(device.again(), () => time);
    const kept = await again.list();
    expect(kept).toHaveLength(reportLimits.reports);
    expect(kept[0].endedAt).toBe(reportLimits.reports);
    // The older instance would still find this one in its own recent map.
    expect(await again.find(first.id)).toBeUndefined();
    expect((await again.find(kept[5].id))?.lines[0].product).toBe('Tea');
  });

  it('kept by an earlier version, with its result in words and no start, mode or stock, still reads', async () => {
    const endedAt = new Date(2026, 11, 21, 9, 5).getTime();
    const earlier = {
      id: 'k1-abc',
      endedAt,
      lines: [
        {
          product: 'Tea',
          sku: 'SKU-2',
          kind: 'pick',
          took: -2,
          inDoubt: 0,
          notSent: 0,
          refused: 0,
          counted: null,
          expected: null,
          result: 'Applied',
        },
      ],
    };
    // Seeded as JSON text, not through keep, so the report never passes through sessionReport.
    // isReport asks only for an id, an end time and a lines array, so the absent fields do not
    // rule it out.
    const device = testLogPorts('reports', { reports: JSON.stringify([earlier]) });
    const [kept] = await createSessionReports(device.ports).list();
    expect(kept.lines[0]).toEqual(earlier.lines[0]);
    await changeLanguage('de');
    // A result kept as words cannot be worded again, so it stays English while the text around it
    // turns German.
    expect(reportResult(kept.lines[0].result)).toBe('Applied');
    expect(reportSpan(kept)).toBe('09:05');
    // With no mode kept, Entnahme can only come from the kind of its lines. The summary writes a
    // true minus sign, the CSV a plain hyphen.
    expect(reportSummary(kept, reportTotals(kept.lines))).toBe('Entnahme · 1 Produkt · −2 · 09:05');
    expect(reportCsv(kept).text.split('\r\n')[1]).toBe('SKU-2,Tea,Entnahme,-2,0,0,0,,,,,Applied');
  });
});
