/*
 * Pins decodeBody with fixed tables: one of content types with the text they must give, one of
 * inputs that must raise BodyDecodingError. The same few byte arrays recur under different content
 * types, so the text shows which charset was picked.
 */
import { BodyDecodingError, decodeBody } from './body';

const utf8 = new TextEncoder().encode('Crème ☕');
const latin1OfUtf8 = 'CrÃ¨me â\u0098\u0095';
/**
 * 0x80 and 0x9f tell ISO-8859-1 from windows-1252: the first keeps them as control characters
 * U+0080 and U+009F, the second would give € and Ÿ.
 */
const latin1Bytes = Uint8Array.from([0x43, 0x72, 0xe8, 0x6d, 0x65, 0x80, 0x9f]);

describe('decodeBody', () => {
  it.each([
    ['application/json; charset=UTF-8', utf8, 'Crème ☕'],
    ['application/json', utf8, 'Crème ☕'],
    ['application/json;charset="utf8"', utf8, 'Crème ☕'],
    ['Application/JSON ; Charset=UTF-8', utf8, 'Crème ☕'],
    ['text/html; charset=utf-8', utf8, 'Crème ☕'],
    // Without a charset only JSON is UTF-8; everything else is Latin-1, byte for code point.
    ['text/html', utf8, latin1OfUtf8],
    [null, utf8, latin1OfUtf8],
    ['application/json; charset=ISO-8859-1', latin1Bytes, 'Crème\u0080\u009f'],
    ['text/plain; charset=latin1', latin1Bytes, 'Crème\u0080\u009f'],
    // An unknown charset reads as Latin-1 as well, not as windows-1252.
    ['application/json; charset=windows-1252', latin1Bytes, 'Crème\u0080\u009f'],
    ['application/json; charset=koi8-r', latin1Bytes, 'Crème\u0080\u009f'],
    ['application/json; charset=US-ASCII', new TextEncoder().encode('{"a":1}'), '{"a":1}'],
    ['application/json; charset=ascii', new Uint8Array(), ''],
    ['application/json', Uint8Array.from([0xef, 0xbb, 0xbf, 0x5b, 0x5d]), '[]'],
  ])('reads %j', (contentType, bytes, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  // The first three rows fail on the bytes, the rest on the content type. In the first, 0xc3 opens
  // a two-byte sequence that 0x28 cannot continue. The empty string fails, unlike null, because it
  // is parsed.
  it.each([
    ['application/json; charset=utf-8', Uint8Array.from([0x22, 0xc3, 0x28, 0x22])],
    ['application/json', Uint8Array.from([0xe8])],
    ['application/json; charset=us-ascii', utf8],
    ['', utf8],
    ['json', utf8],
    ['application/', utf8],
    ['application/json; charset', utf8],
    ['application/json; charset="utf-8', utf8],
    ['application/json charset=utf-8', utf8],
    ['application/json; charset = utf-8', utf8],
  ])('fails on %j', (contentType, bytes) => {
    expect(() => decodeBody(bytes, contentType)).toThrow(BodyDecodingError);
  });
});
