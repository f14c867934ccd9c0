/*
 * Checks the layout of label sheets in two passes. The first derives the outer edges of a full
 * page from placeOf and holds them against the sheet's own page size and margins. The second
 * compares single positions and page counts with results worked out by hand.
 */
import { pageCount, placeOf, sheets, type Sheet } from './sheets';

const sheet = (id: Sheet['id']) => sheets.find((each) => each.id === id)!;
/**
 * Six decimals leave room for floating-point error in the added lengths.
 */
const close = (value: number) => expect.closeTo(value, 6);

describe('sheets', () => {
  it.each(sheets)('$id: every label on the page, none overlapping, margins alike', (each) => {
    const perPage = each.columns * each.rows;
    const places = Array.from({ length: perPage }, (_, index) => placeOf(each, index));
    expect(places.every((place) => place.page === 0)).toBe(true);
    // For a4-3x8 the largest left is 140, and 140 + 70 = 210 is the page width, so the right
    // margin is 0, like the left one.
    const right = Math.max(...places.map((place) => place.left)) + each.label.width;
    const bottom = Math.max(...places.map((place) => place.top)) + each.label.height;
    // Centred on the page, as the sheets are cut.
    expect(each.page.width - right).toEqual(close(each.first.left));
    expect(each.page.height - bottom).toEqual(close(each.first.top));
    // Equality is allowed: labels may touch, but a smaller pitch would make neighbours overlap.
    expect(each.pitch.across).toBeGreaterThanOrEqual(each.label.width);
    expect(each.pitch.down).toBeGreaterThanOrEqual(each.label.height);
  });

  it.each([
    ['a4-3x8', 0, { page: 0, left: 0, top: 0.5 }],
    ['a4-3x8', 2, { page: 0, left: 140, top: 0.5 }],
    ['a4-3x8', 3, { page: 0, left: 0, top: 37.5 }],
    ['a4-3x8', 23, { page: 0, left: 140, top: 259.5 }],
    ['a4-3x8', 24, { page: 1, left: 0, top: 0.5 }],
    ['letter-3x10', 1, { page: 0, left: 2.9375, top: 0.5 }],
    ['letter-3x10', 29, { page: 0, left: 5.6875, top: 9.5 }],
    ['letter-3x10', 30, { page: 1, left: 0.1875, top: 0.5 }],
    ['single-50x30', 3, { page: 3, left: 0, top: 0 }],
  ] as const)('%s: label %i at %o', (id, index, place) => {
    // Index 23 on a4-3x8 is column 23 % 3 = 2 and row 7, so left is 140 and top is 0.5 + 7 × 37 =
    // 259.5.
    expect(placeOf(sheet(id), index)).toEqual(place);
  });

  it.each([
    ['a4-3x8', 1, 1],
    ['a4-3x8', 24, 1],
    ['a4-3x8', 25, 2],
    ['letter-3x10', 31, 2],
    ['single-50x30', 4, 4],
  ] as const)('%s: %i labels fill %i pages', (id, count, pages) => {
    expect(pageCount(sheet(id), count)).toBe(pages);
  });
});
