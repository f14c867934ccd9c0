/*
 * Checks csvText from both ends: single cells for quoting and for the apostrophe that keeps a text
 * from running as a formula, then a small table for the byte-order mark, line ends and encoding.
 * The cell cases go through a one-column table whose fixed beginning is cut off, so each expected
 * value is the cell's exact text plus its closing CRLF.
 */
import { csvText } from './csv';
import type { Cell } from './table';

const bom = '\uFEFF';

/** The one record a single cell makes, without the byte-order mark and the header line. */
const record = (cell: Cell) => csvText(['A'], [[cell]]).slice(`${bom}A\r\n`.length);

describe('a CSV cell', () => {
  // The apostrophe goes in before quoting, so "\r=1" ends up with it inside the quotes. A signed
  // number in text stays bare, but " -2" does not: its leading space keeps it from matching as a
  // plain number while the formula check looks past blanks. The Date is built from local parts,
  // month 11 being December, so the result is the same in any time zone.
  it.each<[string, Cell, string]>([
    ['plain text', 'Mug', 'Mug\r\n'],
    ['a comma', 'Mug, blue', '"Mug, blue"\r\n'],
    ['quotes', 'The "big" mug', '"The ""big"" mug"\r\n'],
    ['a line break', 'Mug\nblue', '"Mug\nblue"\r\n'],
    ['a CRLF inside', 'Mug\r\nblue', '"Mug\r\nblue"\r\n'],
    ['a name beyond ASCII', 'Tazza Crème 咖啡 ☕', 'Tazza Crème 咖啡 ☕\r\n'],
    ['a formula after =', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"\r\n'],
    ['a formula after +', '+1+2', "'+1+2\r\n"],
    ['a formula after -', '-2+3', "'-2+3\r\n"],
    ['a formula after @', '@SUM(A1)', "'@SUM(A1)\r\n"],
    ['a formula behind a tab', '\t=1', "'\t=1\r\n"],
    ['a formula behind a carriage return', '\r=1', '"\'\r=1"\r\n'],
    ['a number, never a formula', -2, '-2\r\n'],
    ['a large quantity', 999999n, '999999\r\n'],
    ['nothing', undefined, '\r\n'],
    ['an = inside, not first', 'a=b', 'a=b\r\n'],
    ['a formula behind spaces', ' =HYPERLINK("x")', '"\' =HYPERLINK(""x"")"\r\n'],
    ['a formula behind a no-break space', '\u00A0=1+2', "'\u00A0=1+2\r\n"],
    ['a formula behind an em space', '\u2003+1', "'\u2003+1\r\n"],
    ['a formula behind an ideographic space', '\u3000@SUM(A1)', "'\u3000@SUM(A1)\r\n"],
    ['a formula behind a next-line character', '\u0085-1+2', "'\u0085-1+2\r\n"],
    ['a formula behind a zero-width space', '\u200B=1', "'\u200B=1\r\n"],
    ['a formula behind tabs and spaces', ' \t =1', "' \t =1\r\n"],
    ['a formula behind a line break', '\n=1', '"\'\n=1"\r\n'],
    ['a negative number written as text', '-2', '-2\r\n'],
    ['a signed decimal written as text', '+1.5', '+1.5\r\n'],
    ['a negative number behind a space', ' -2', "' -2\r\n"],
    ['spaces before plain text', '  Mug', '  Mug\r\n'],
    ['a moment, in local time', new Date(2026, 11, 21, 9, 5, 7), '2026-12-21 09:05:07\r\n'],
  ])('with %s', (_, cell, expected) => {
    expect(record(cell)).toBe(expected);
  });
});

describe('a CSV table', () => {
  it('starts with the byte-order mark, ends every record with CRLF, and is UTF-8 throughout', () => {
    const text = csvText(
      ['SKU', 'Name'],
      [
        ['MUG-1', 'Crème'],
        ['', 'Tea, green'],
      ],
    );
    // The empty SKU leaves nothing before its comma, but the comma stays, so the name keeps its
    // column.
    expect(text).toBe(`${bom}SKU,Name\r\nMUG-1,Crème\r\n,"Tea, green"\r\n`);
    // U+FEFF encodes to the three bytes EF BB BF. Buffer's decoding keeps the mark, so the round
    // trip can be compared with the whole text.
    const bytes = Buffer.from(text, 'utf8');
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.toString('utf8')).toBe(text);
  });
});
