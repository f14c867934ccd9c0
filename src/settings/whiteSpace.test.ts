import { trimWhiteSpace } from './whiteSpace';

describe('trimWhiteSpace', () => {
  it.each([
    ['  shop.example \n', 'shop.example'],
    ['\u0085key\u0085', 'key'], // next line: White_Space, yet String.prototype.trim keeps it
    ['\uFEFFkey\u3000', 'key'],
    ['\u00A0\u2028a b\u2029\u202F', 'a b'],
    ['\t\r\n', ''],
    ['a\u180Eb', 'a\u180Eb'],
  ])('trims %j to %j', (text, trimmed) => {
    expect(trimWhiteSpace(text)).toBe(trimmed);
  });

  it('keeps what trim() keeps of non-White_Space characters and removes what trim() misses', () => {
    expect('\u0085x'.trim()).toBe('\u0085x');
    expect(trimWhiteSpace('\u0085x')).toBe('x');
    // U+180E (Mongolian vowel separator) lost White_Space in Unicode 6.3: neither trims it.
    expect(trimWhiteSpace('\u180Ex\u200B')).toBe('\u180Ex\u200B');
  });
});
