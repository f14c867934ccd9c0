// Every code point with the Unicode White_Space property, plus U+FEFF (byte-order mark).
// String.prototype.trim differs: it strips U+FEFF but not U+0085 (next line), and it has no
// notion of White_Space as such, so the set is spelled out here.
const whiteSpace =
  '[\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF]';
const edges = new RegExp(`^${whiteSpace}+|${whiteSpace}+$`, 'g');

/** The text with white space removed from both ends; white space inside it stays. */
export function trimWhiteSpace(text: string): string {
  return text.replace(edges, '');
}
