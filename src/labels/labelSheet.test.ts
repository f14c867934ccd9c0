/*
 * Checks the HTML of label sheets, from label contents to finished pages. Contents go through
 * `drawLabels` first, which fits each barcode to the given sheet, and the result is passed on with
 * that same sheet to `sheetMarkup` or `sheetDocument`. The assertions count or look for exact
 * pieces of markup, so a change of attribute order or spacing breaks them.
 */
import { drawLabels, sheetDocument, sheetMarkup, type LabelContent } from './labelSheet';
import { sheets, type Sheet } from './sheets';

const sheet = (id: Sheet['id']) => sheets.find((each) => each.id === id)!;
/**
 * A text of 13 characters is drawn as EAN-13, one of another length as Code 128.
 */
const label = (name: string, text = '4006381333931'): LabelContent => ({
  name,
  price: '€9.90',
  barcode: { symbology: text.length === 13 ? 'ean13' : 'code128', text, from: 'gtin' },
});
const count = (html: string, part: string) => html.split(part).length - 1;

describe('the sheet', () => {
  // An A4 sheet holds 24 labels, so 25 need a second page; on the roll 3 labels take 3 pages.
  it.each([
    ['a4-3x8', 25, 2, '@page { size: 210mm 297mm; margin: 0; }'],
    ['letter-3x10', 3, 1, '@page { size: 8.5in 11in; margin: 0; }'],
    ['single-50x30', 3, 3, '@page { size: 50mm 30mm; margin: 0; }'],
  ] as const)('%s: %i labels on %i pages of its size', (id, labels, pages, rule) => {
    const drawn = drawLabels(
      Array.from({ length: labels }, (_, i) => label(`Mug ${i}`)),
      sheet(id),
    );
    const html = sheetDocument(drawn, sheet(id));
    expect(html).toContain(rule);
    expect(count(html, '<section class="label-page">')).toBe(pages);
    expect(count(html, '<div class="label" ')).toBe(labels);
    expect(count(html, '<svg ')).toBe(labels);
  });

  it('places labels in the sheet unit, keeps names as text, and says when no barcode fits', () => {
    const letter = sheet('letter-3x10');
    const drawn = drawLabels(
      [label('Mugs <6> & "Cups"'), label('Long', 'ESPRESSO-BEANS-DARK-ROAST-1KG')],
      letter,
    );
    const html = sheetMarkup(drawn, letter);
    // The second label across: 0.1875 + 2.75 = 2.9375 in.
    expect(html).toContain('style="left: 2.9375in; top: 0.5in"');
    expect(html).toContain('Mugs &lt;6&gt; &amp; &quot;Cups&quot;');
    expect(html).toContain(
      'No barcode of &quot;ESPRESSO-BEANS-DARK-ROAST-1KG&quot; fits this label',
    );
    expect(count(html, '<svg ')).toBe(1);
  });

  it('starts at the label asked, outlines the places before it on screen and prints none there', () => {
    const a4 = sheet('a4-3x8');
    const drawn = drawLabels([label('Mug'), label('Cup')], a4);
    const preview = sheetMarkup([drawn[0], drawn[0], drawn[1]], a4, { start: 24, blanks: true });
    expect(count(preview, '<div class="label-blank" ')).toBe(23);
    expect(count(preview, '<section class="label-page">')).toBe(2);
    const [first, second] = preview.split('<section class="label-page">').slice(1);
    // Label 24 has index 23: column 2 gives 2 × 70 = 140 mm, row 7 gives 0.5 + 7 × 37 = 259.5 mm.
    expect(first).toContain(
      '<div class="label" style="left: 140mm; top: 259.5mm"><div class="label-name">Mug<',
    );
    expect(count(second, '<div class="label" ')).toBe(2);
    expect(second).toContain(
      '<div class="label" style="left: 70mm; top: 0.5mm"><div class="label-name">Cup<',
    );
    const printed = sheetDocument([drawn[0], drawn[0], drawn[1]], a4, 24);
    // The closing quote matters: the document's style has a `.label-blank` rule even when no blank
    // is drawn.
    expect(count(printed, 'label-blank"')).toBe(0);
    expect(count(printed, '<div class="label" ')).toBe(3);
  });
});
