/** The texts of History's filters and of its entries, read from the catalogues as texts.ts's are. */
import type { HistoryKind } from './records/historyFilter';
import { formatClock, formatDay, formatDigits, formatFullDay, t } from './i18n/messages';

const whole = /^-?\d+$/;

export const historyTexts = {
  /** The kind chips, by kind. */
  kind: (kind: HistoryKind) => t(`history.kinds.${kind}`),
  day: (choice: 'today' | 'yesterday' | 'all' | 'pick') => t(`history.days.${choice}`),
  get dayLabel() {
    return t('history.dayLabel');
  },
  get kindLabel() {
    return t('history.kindLabel');
  },
  get resultLabel() {
    return t('history.resultLabel');
  },
  get pickTitle() {
    return t('history.pickTitle');
  },
  get from() {
    return t('history.from');
  },
  get to() {
    return t('history.to');
  },
  get dayEarlier() {
    return t('history.dayEarlier');
  },
  get dayLater() {
    return t('history.dayLater');
  },
  get show() {
    return t('history.show');
  },
  get noMatch() {
    return t('history.noMatch');
  },
  get clearFilters() {
    return t('history.clearFilters');
  },
  /** The days picked, as their chip names them: one day, or the first and the last. */
  range: (from: number, to: number) =>
    from === to
      ? formatDay(from)
      : t('history.range', { from: formatDay(from), to: formatDay(to) }),
  shortDay: formatDay,
  /** A day's heading in the list. */
  dayHeading: formatFullDay,
  clock: formatClock,
  /** An undo, naming what it took back: "Undo of +3", or of one status to another. */
  undoOf: ({ from, to }: { from: string; to: string }) => {
    if (!whole.test(from) || !whole.test(to))
      return t('history.undoOf', { change: `${from} → ${to}` });
    const moved = BigInt(to) - BigInt(from);
    const change = moved > 0n ? `+${formatDigits(moved)}` : formatDigits(moved);
    return t('history.undoOf', { change });
  },
  /** A code changed: replaced, given where there was none, or cleared. */
  codeChange: (field: 'sku' | 'gtin', from: string, to: string) => {
    const name = t(`history.fields.${field}`);
    if (from === '') return t('history.codeGiven', { field: name, to });
    if (to === '') return t('history.codeCleared', { field: name, from });
    return t('history.codeChanged', { field: name, from, to });
  },
  orderCompleted: (number: string) => t('history.orderCompleted', { number }),
};
