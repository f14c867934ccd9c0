import { historyTexts } from '../../historyTexts';
import { currentLanguage } from '../../i18n/messages';
import type { HistoryEntry } from '../../records/history';
import { changeHowLabels } from '../../texts';

/** An entry's name line: the product, or the order it completed. */
export const entryTitle = (entry: HistoryEntry) =>
  entry.order === undefined ? entry.product : historyTexts.orderCompleted(entry.order);

/** How it was made; an undo names the change it took back. */
const howOf = (entry: HistoryEntry) =>
  entry.undid === undefined ? changeHowLabels[entry.how] : historyTexts.undoOf(entry.undid);

/** The details line under the name: the SKU (or the order's customer), the time, how. */
export const entryDetails = (entry: HistoryEntry) =>
  [
    entry.order === undefined ? entry.sku : entry.product,
    historyTexts.clock(entry.at),
    howOf(entry),
  ]
    .filter(Boolean)
    .join(' · ');

/** What it changed: the quantity or status, or the code; an order's title says it all. */
export function entryChange(entry: HistoryEntry): { text: string; figure: boolean } | undefined {
  if (entry.order !== undefined) return undefined;
  if (entry.code !== undefined) {
    return { text: historyTexts.codeChange(entry.code, entry.from, entry.to), figure: false };
  }
  return { text: `${entry.from} → ${entry.to}`, figure: true };
}

const written = new WeakMap<HistoryEntry, { language: string; words: string }>();

/**
 * Every word a person reads of an entry, its day's heading too: what the text filter finds. Kept
 * for the entry once written in a language, so a filter typed does not write them all again.
 */
export function entryWords(entry: HistoryEntry): string {
  const language = currentLanguage();
  const kept = written.get(entry);
  if (kept?.language === language) return kept.words;
  const words = [
    entryTitle(entry),
    entryDetails(entry),
    entryChange(entry)?.text,
    historyTexts.dayHeading(entry.at),
    historyTexts.shortDay(entry.at),
  ].join(' \n ');
  written.set(entry, { language, words });
  return words;
}
