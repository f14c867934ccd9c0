import { copiesWithin, inCopies, sheetLayout, startOn } from './sheetLayout';
import { sheets, type Sheet } from './sheets';

const sheet = (id: Sheet['id']) => sheets.find((each) => each.id === id)!;
const at = (page: number, left: number, top: number) => ({ page, left, top });

describe('inCopies', () => {
  it("puts each product's copies side by side, in the order asked", () => {
    expect(
      inCopies([
        { label: 'A', copies: 3 },
        { label: 'B', copies: 2 },
        { label: 'C', copies: 1 },
      ]),
    ).toEqual(['A', 'A', 'A', 'B', 'B', 'C']);
  });
});

describe('sheetLayout', () => {
  it.each([
    // 3 × A and 2 × B from label 7 of an A4 sheet: the third row, its first place on.
    [
      'a4-3x8',
      5,
      7,
      [at(0, 0, 74.5), at(0, 70, 74.5), at(0, 140, 74.5), at(0, 0, 111.5), at(0, 70, 111.5)],
      1,
    ],
    // The last place of a sheet, then on to the next page's first.
    ['a4-3x8', 3, 24, [at(0, 140, 259.5), at(1, 0, 0.5), at(1, 70, 0.5)], 2],
    ['letter-3x10', 2, 30, [at(0, 5.6875, 9.5), at(1, 0.1875, 0.5)], 2],
    ['letter-3x10', 2, 4, [at(0, 0.1875, 1.5), at(0, 2.9375, 1.5)], 1],
  ] as const)('%s: %i labels from label %i', (id, count, start, places, pages) => {
    const layout = sheetLayout(sheet(id), count, start);
    expect(layout.places).toEqual(places);
    expect(layout.blanks).toHaveLength(start - 1);
    expect(layout.pages).toBe(pages);
  });

  it('leaves the places before the start blank, on the first page alone', () => {
    const { blanks, places } = sheetLayout(sheet('a4-3x8'), 30, 7);
    expect(blanks).toEqual([
      at(0, 0, 0.5),
      at(0, 70, 0.5),
      at(0, 140, 0.5),
      at(0, 0, 37.5),
      at(0, 70, 37.5),
      at(0, 140, 37.5),
    ]);
    // 18 places left on the first page; the other 12 start the second at its first place.
    expect(places.filter((place) => place.page === 0)).toHaveLength(18);
    expect(places[18]).toEqual(at(1, 0, 0.5));
    const used = [...blanks, ...places].map(({ page, left, top }) => `${page}:${left}:${top}`);
    expect(new Set(used).size).toBe(36);
  });

  it.each([
    // A sheet's whole run of copies, more than a page holds, from its first label.
    ['a4-3x8', 49, 1, 3],
    ['a4-3x8', 24, 2, 2],
    ['letter-3x10', 61, 1, 3],
    ['letter-3x10', 25, 6, 1],
    // A roll has no start: each copy is a page.
    ['single-50x30', 5, 7, 5],
  ] as const)('%s: %i labels from label %i fill %i pages', (id, count, start, pages) => {
    expect(sheetLayout(sheet(id), count, start).pages).toBe(pages);
  });

  it.each([
    ['a4-3x8', 0, 1],
    ['a4-3x8', 25, 24],
    ['a4-3x8', 7.6, 7],
    ['letter-3x10', 31, 30],
    ['single-50x30', 7, 1],
  ] as const)('%s: a start of %d is label %i', (id, asked, start) => {
    expect(startOn(sheet(id), asked)).toBe(start);
    expect(sheetLayout(sheet(id), 1, asked).blanks).toHaveLength(start - 1);
  });

  it.each([
    [0, 1],
    [2.7, 2],
    [1000, 999],
  ])('takes %d copies as %i', (asked, copies) => {
    expect(copiesWithin(asked)).toBe(copies);
  });
});
