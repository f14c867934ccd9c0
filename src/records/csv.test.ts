import { csvText } from './csv';
import type { Cell } from './table';

const bom = '\uFEFF';

/** The one record a single cell makes, without the byte-order mark and the header line. */
const record = (cell: Cell) => csvText(['A'], [[cell]]).slice(`${bom}A\r\n`.length);

describe('a CSV cell', () => {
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
    expect(text).toBe(`${bom}SKU,Name\r\nMUG-1,Crème\r\n,"Tea, green"\r\n`);
    const bytes = Buffer.from(text, 'utf8');
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.toString('utf8')).toBe(text);
  });
});
