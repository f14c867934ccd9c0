/** A sheet's lengths are in its own unit, as its labels are sold. */
export type Unit = 'mm' | 'in';

type Size = { width: number; height: number };

export type Sheet = {
  id: 'a4-3x8' | 'letter-3x10' | 'single-50x30';
  unit: Unit;
  page: Size;
  label: Size;
  columns: number;
  rows: number;
  /** The first label's top left corner on the page. */
  first: { left: number; top: number };
  /** From one label's corner to the next one's, across and down. */
  pitch: { across: number; down: number };
  /** Lines of the product's name a label has room for. */
  nameLines: number;
};

export const sheets: readonly Sheet[] = [
  {
    id: 'a4-3x8',
    unit: 'mm',
    page: { width: 210, height: 297 },
    label: { width: 70, height: 37 },
    columns: 3,
    rows: 8,
    first: { left: 0, top: 0.5 },
    pitch: { across: 70, down: 37 },
    nameLines: 2,
  },
  {
    // Sold as 2.63 × 1 in: the labels are 2⅝ in wide, ⅛ in apart.
    id: 'letter-3x10',
    unit: 'in',
    page: { width: 8.5, height: 11 },
    label: { width: 2.625, height: 1 },
    columns: 3,
    rows: 10,
    first: { left: 0.1875, top: 0.5 },
    pitch: { across: 2.75, down: 1 },
    nameLines: 1,
  },
  {
    // A label printer's roll: each label is a page of its own.
    id: 'single-50x30',
    unit: 'mm',
    page: { width: 50, height: 30 },
    label: { width: 50, height: 30 },
    columns: 1,
    rows: 1,
    first: { left: 0, top: 0 },
    pitch: { across: 50, down: 30 },
    nameLines: 2,
  },
];

export const mmPer: Record<Unit, number> = { mm: 1, in: 25.4 };

/** Where a label stands: its page, and its corner on that page in the sheet's unit. */
export type Place = { page: number; left: number; top: number };

export const labelsPerPage = (sheet: Sheet) => sheet.columns * sheet.rows;

/** Labels go across, then down, then onto the next page. */
export function placeOf(sheet: Sheet, index: number): Place {
  const perPage = labelsPerPage(sheet);
  const onPage = index % perPage;
  return {
    page: Math.floor(index / perPage),
    left: sheet.first.left + (onPage % sheet.columns) * sheet.pitch.across,
    top: sheet.first.top + Math.floor(onPage / sheet.columns) * sheet.pitch.down,
  };
}

/** How many pages `count` labels fill. */
export const pageCount = (sheet: Sheet, count: number) =>
  Math.max(1, Math.ceil(count / labelsPerPage(sheet)));
