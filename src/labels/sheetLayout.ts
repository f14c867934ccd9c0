import { labelsPerPage, pageCount, placeOf, type Place, type Sheet } from './sheets';

/** A product's label and how many of it to print. */
export type Copies<T> = { readonly label: T; readonly copies: number };

/** The most copies of one label a run takes: a box of a thousand is labelled by the case. */
export const mostCopies = 999;

/** A number of copies brought within 1 and the most a run takes. */
export const copiesWithin = (copies: number) =>
  Math.min(mostCopies, Math.max(1, Math.floor(copies)));

/** Each label as many times as its copies ask, one product's copies side by side. */
export const inCopies = <T>(items: readonly Copies<T>[]): T[] =>
  items.flatMap(({ label, copies }) => Array<T>(Math.max(0, copies)).fill(label));

/**
 * The labels a run may start at on a sheet: any of an A4 or Letter sheet's, so a sheet partly
 * used is fed again; a roll's next label is always its first.
 */
export const startsOf = (sheet: Sheet) => labelsPerPage(sheet);

/** `start` (from 1) brought within the sheet's labels. */
export const startOn = (sheet: Sheet, start: number) =>
  Math.min(startsOf(sheet), Math.max(1, Math.floor(start)));

/**
 * Where `count` labels stand when the run starts at label `start` of the first page: the places
 * before it left blank, the labels' places after them, and the pages they fill.
 */
export type SheetLayout = {
  readonly blanks: readonly Place[];
  readonly places: readonly Place[];
  readonly pages: number;
};

export function sheetLayout(sheet: Sheet, count: number, start = 1): SheetLayout {
  const skipped = startOn(sheet, start) - 1;
  return {
    blanks: Array.from({ length: skipped }, (_, index) => placeOf(sheet, index)),
    places: Array.from({ length: count }, (_, index) => placeOf(sheet, skipped + index)),
    pages: pageCount(sheet, skipped + count),
  };
}
