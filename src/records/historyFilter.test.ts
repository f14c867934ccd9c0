/*
 * Runs the History filters over one fixed list of entries from 1 to 4 January 2027, with the
 * present passed in as 15:05 on the 4th, so the real clock plays no part. Each table case lays a
 * partial filter over `noFilter` and compares what `filterHistory` returns as short labels, which
 * checks order as well as membership. The later tests cover words supplied through `shown`, the
 * calendar arithmetic of `dayAfter` and `dayOf`, and grouping by day. They share the list and only
 * read it.
 */
import type { ChangeEntry, HistoryEntry } from './history';
import {
  dayAfter,
  dayOf,
  filterHistory,
  historyByDay,
  noFilter,
  type HistoryFilter,
} from './historyFilter';

// Local times, as the device's calendar has them, whatever zone the tests run in.
const at = (date: number, hour: number) => new Date(2027, 0, date, hour, 5).getTime();
const now = at(4, 15);

/**
 * `change` is spread last, so it overrides any default, even with an empty `sku`. The default SKU
 * comes from the name: Cup gets `CUP-1`, which a text case looks for in lower case.
 */
const entry = (name: string, when: number, change: Partial<ChangeEntry> = {}): HistoryEntry => ({
  product: name,
  sku: `${name.toUpperCase()}-1`,
  productKey: name,
  from: '3',
  to: '4',
  how: 'tap',
  result: 'applied',
  at: when,
  ...change,
});

// Newest first, as the history gives them.
const entries = [
  entry('Mug', at(4, 9)),
  entry('Tea', at(4, 0), { how: 'code', code: 'sku', from: 'TEA-1', to: 'SHELF-77' }),
  entry('Order', at(3, 23), { how: 'order', order: '40', sku: '', from: 'processing' }),
  entry('Beans', at(3, 18), { how: 'count', result: 'inDoubt' }),
  entry('Beans', at(3, 17), { how: 'undo', undid: { how: 'count', from: '9', to: '4' } }),
  entry('Filter', at(3, 8), { how: 'receive', result: 'refused' }),
  entry('Mug', at(2, 12), { how: 'undo' }),
  entry('Cup', at(1, 7), { how: 'set', result: 'failed' }),
];

/**
 * The hour is left out, so both Beans entries of the 3rd read `Beans@3`.
 */
const names = (found: HistoryEntry[]) =>
  found.map((e) => `${e.product}@${new Date(e.at).getDate()}`);

describe('the History filters', () => {
  // An undo is sorted by the change it took back: the 17:05 Beans undo has `undid.how` as `count`
  // and passes the count filter, while Mug's undo on the 2nd has no `undid` and stays a `product`.
  // The choices must all hold together, so Beans with today finds nothing.
  it.each<[string, Partial<HistoryFilter>, string[]]>([
    [
      'nothing chosen: all',
      {},
      ['Mug@4', 'Tea@4', 'Order@3', 'Beans@3', 'Beans@3', 'Filter@3', 'Mug@2', 'Cup@1'],
    ],
    ['today, from its midnight', { days: 'today' }, ['Mug@4', 'Tea@4']],
    [
      'yesterday, to its last minute',
      { days: 'yesterday' },
      ['Order@3', 'Beans@3', 'Beans@3', 'Filter@3'],
    ],
    [
      'a range, both ends in',
      { days: { from: '2027-01-01', to: '2027-01-02' } },
      ['Mug@2', 'Cup@1'],
    ],
    [
      'a range picked backwards',
      { days: { from: '2027-01-02', to: '2027-01-01' } },
      ['Mug@2', 'Cup@1'],
    ],
    ['one day picked', { days: { from: '2027-01-02', to: '2027-01-02' } }, ['Mug@2']],
    ['a kind: counts, with a count undone', { kinds: ['count'] }, ['Beans@3', 'Beans@3']],
    [
      'an undo kept before it said what it undid',
      { kinds: ['product'] },
      ['Mug@4', 'Mug@2', 'Cup@1'],
    ],
    ['two kinds', { kinds: ['code', 'order'] }, ['Tea@4', 'Order@3']],
    ['sessions', { kinds: ['session'] }, ['Filter@3']],
    ['a result', { results: ['inDoubt'] }, ['Beans@3']],
    ['two results', { results: ['refused', 'failed'] }, ['Filter@3', 'Cup@1']],
    [
      "yesterday's counts",
      { days: 'yesterday', kinds: ['count'], results: ['inDoubt'] },
      ['Beans@3'],
    ],
    ['text: a name, any case', { text: ' mUG ' }, ['Mug@4', 'Mug@2']],
    ['text: a SKU', { text: 'cup-1' }, ['Cup@1']],
    ['text: a code given', { text: 'shelf-77' }, ['Tea@4']],
    ['text: an order number', { text: '#40' }, ['Order@3']],
    ['text: a day as the calendar writes it', { text: '2027-01-02' }, ['Mug@2']],
    ['text with a day', { text: 'beans', days: 'today' }, []],
  ])('%s', (_, filter, expected) => {
    expect(names(filterHistory(entries, { ...noFilter, ...filter }, now))).toEqual(expected);
  });

  it('finds the words a row is read by, as it shows them', () => {
    const shown = (e: HistoryEntry) =>
      `${new Date(e.at).getDate()} Jan · ${e.how === 'count' ? 'Count' : ''}`;
    const found = (text: string) =>
      names(filterHistory(entries, { ...noFilter, text }, now, shown));
    // `dayOf` writes this day as 2027-01-03, so "3 Jan" can match only through `shown`.
    expect(found('3 Jan')).toEqual(['Order@3', 'Beans@3', 'Beans@3', 'Filter@3']);
    // The text search goes by the words shown, not by `kindOf`, so the undone count is not found
    // here.
    expect(found('count')).toEqual(['Beans@3']);
  });

  it('takes yesterday and the days picked from the calendar, across months and years', () => {
    // Date 1 - 1 is 0, which `Date` rolls back to the last day of December.
    expect(dayAfter('2027-01-01', -1)).toBe('2026-12-31');
    expect(dayAfter('2028-02-28', 1)).toBe('2028-02-29');
    expect(names(filterHistory(entries, { ...noFilter, days: 'yesterday' }, at(2, 0)))).toEqual([
      'Cup@1',
    ]);
    expect(dayOf(new Date(2027, 0, 4, 23, 59, 59, 999).getTime())).toBe('2027-01-04');
  });

  it('puts the entries under the day each was made on', () => {
    // Each entry is compared only with the latest group, so one day's entries must stand together
    // in the list.
    const days = historyByDay(entries);
    expect(days.map(({ day, data }) => [day, data.length])).toEqual([
      ['2027-01-04', 2],
      ['2027-01-03', 4],
      ['2027-01-02', 1],
      ['2027-01-01', 1],
    ]);
  });
});
