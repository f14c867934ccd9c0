/*
 * Checks that named, decimal and hexadecimal character references become their characters, while
 * plain text and unknown names stay as they are.
 */
import { decodedHtml } from './htmlText';

describe('decodedHtml', () => {
  it.each([
    ['&euro;', '€'],
    ['&#36;', '$'],
    ['&pound;', '£'],
    ['&yen;', '¥'],
    ['&#x20B9;', '₹'],
    ['&#x62f;.&#x625;', 'د.إ'],
    ['kr.', 'kr.'],
    ['&nbsp;', '\u00a0'],
    ['R&amp;D', 'R&D'],
    ['&bogus;', '&bogus;'],
  ])('reads %p as %p', (html, text) => {
    expect(decodedHtml(html)).toBe(text);
  });
});
