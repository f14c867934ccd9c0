import type { ChangeHow, ChangeResult, HistoryEntry } from './history';

/** What the History's kind chips sort changes into. */
export type HistoryKind = 'product' | 'session' | 'count' | 'code' | 'order';

export const historyKinds: readonly HistoryKind[] = [
  'product',
  'session',
  'count',
  'code',
  'order',
];

const kindOfHow: Record<ChangeHow, HistoryKind> = {
  tap: 'product',
  set: 'product',
  status: 'product',
  undo: 'product',
  receive: 'session',
  pick: 'session',
  count: 'count',
  code: 'code',
  order: 'order',
};

/** An undo is of the kind of the change it took back: a count's undo is a count's. */
export const kindOf = (entry: HistoryEntry): HistoryKind =>
  kindOfHow[entry.how === 'undo' && entry.undid !== undefined ? entry.undid.how : entry.how];

/** A day on the device's calendar, "2027-01-04", so that days compare as texts. */
export type Day = string;

const two = (n: number) => String(n).padStart(2, '0');
const dayOfDate = (date: Date): Day =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** The local day a moment falls on. */
export const dayOf = (at: number): Day => dayOfDate(new Date(at));

/** The local midnight a day starts at. */
export function dayStart(day: Day): number {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date).getTime();
}

/** The day `days` after this one (before it when negative), through a change of clocks too. */
export function dayAfter(day: Day, days: number): Day {
  const [year, month, date] = day.split('-').map(Number);
  return dayOfDate(new Date(year, month - 1, date + days));
}

/** The days from `from` to `to`, both included. */
export type DayRange = { readonly from: Day; readonly to: Day };

/** The day chips: today, yesterday, every day kept, or the days picked. */
export type DayChoice = 'today' | 'yesterday' | 'all' | DayRange;

export function rangeOf(choice: DayChoice, now: number): DayRange | undefined {
  const today = dayOf(now);
  if (choice === 'all') return undefined;
  if (choice === 'today') return { from: today, to: today };
  if (choice === 'yesterday') return { from: dayAfter(today, -1), to: dayAfter(today, -1) };
  // Picked the wrong way round, the days still mean the same span.
  return choice.from <= choice.to ? choice : { from: choice.to, to: choice.from };
}

export type HistoryFilter = {
  readonly days: DayChoice;
  /** None chosen shows every kind; so with the results. */
  readonly kinds: readonly HistoryKind[];
  readonly results: readonly ChangeResult[];
  readonly text: string;
};

export const noFilter: HistoryFilter = { days: 'all', kinds: [], results: [], text: '' };

/** Whether a filter narrows what is shown at all. */
export const filtering = (filter: HistoryFilter) =>
  filter.days !== 'all' ||
  filter.kinds.length > 0 ||
  filter.results.length > 0 ||
  filter.text.trim() !== '';

/** What the text filter looks in: the product, its codes, the order, the day. */
const searched = (entry: HistoryEntry) => [
  entry.product,
  entry.sku,
  dayOf(entry.at),
  ...(entry.order === undefined ? [] : [`#${entry.order}`]),
  ...(entry.code === undefined ? [] : [entry.from, entry.to]),
];

/**
 * The entries the filter lets through, in their order. The text is looked for, in any case, in
 * what `shown` gives of an entry too: the words its row is read by (its time, how it was made).
 */
export function filterHistory(
  entries: readonly HistoryEntry[],
  filter: HistoryFilter,
  now: number,
  shown: (entry: HistoryEntry) => string = () => '',
): HistoryEntry[] {
  const range = rangeOf(filter.days, now);
  const query = filter.text.trim().toLowerCase();
  return entries.filter((entry) => {
    if (range !== undefined) {
      const day = dayOf(entry.at);
      if (day < range.from || day > range.to) return false;
    }
    if (filter.kinds.length > 0 && !filter.kinds.includes(kindOf(entry))) return false;
    if (filter.results.length > 0 && !filter.results.includes(entry.result)) return false;
    if (query === '') return true;
    return [...searched(entry), shown(entry)].some((text) => text.toLowerCase().includes(query));
  });
}

export type HistoryDay = { readonly day: Day; readonly data: readonly HistoryEntry[] };

/** Entries (newest first) under the day each was made on. */
export function historyByDay(entries: readonly HistoryEntry[]): HistoryDay[] {
  const days: { day: Day; data: HistoryEntry[] }[] = [];
  for (const entry of entries) {
    const day = dayOf(entry.at);
    const last = days.at(-1);
    if (last?.day === day) last.data.push(entry);
    else days.push({ day, data: [entry] });
  }
  return days;
}
