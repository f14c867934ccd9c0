/*
 * Checks decodeBody against random bodies and content types instead of fixed cases. Small
 * generators feed larger ones: charset names get random letter case, contentTypeWith sets them
 * among other parameters, and the properties pair the result with bytes. Where a refusal is a
 * legal result, outcome turns BodyDecodingError into a symbol that can be compared, while another
 * error is thrown on and fails the property.
 */
import * as fc from 'fast-check';
import { BodyDecodingError, decodeBody } from './body';

/**
 * These lists need only hold some of the aliases in body.ts, but each must stay with its own
 * charset. A name unknown there reads as Latin-1, so it would break the UTF-8 or US-ASCII property
 * yet pass unnoticed in the Latin-1 one.
 */
const latin1Names = ['iso-8859-1', 'ISO_8859-1:1987', 'latin1', 'l1', 'cp819'];
const utf8Names = ['utf-8', 'utf8', 'unicode-1-1-utf-8'];
const asciiNames = ['us-ascii', 'ascii', 'ANSI_X3.4-1968', 'iso646-us', 'cp367'];

const bytes = fc.uint8Array({ maxLength: 64 });
// Long bodies are decoded in slices; a pattern stands in for random bytes, which are slow to make.
const longBytes = fc
  .tuple(fc.integer({ min: 0x1ff0, max: 0x4010 }), fc.nat(255), fc.integer({ min: 1, max: 255 }))
  .map(([length, start, step]) => Uint8Array.from({ length }, (_, i) => (start + i * step) & 0xff));
const utf8Bytes = fc
  .string({ unit: 'binary', maxLength: 20 })
  .map((t) => new TextEncoder().encode(t));

/** The name with each letter in a random case. */
const anyCase = (name: string) =>
  fc
    .array(fc.boolean(), { minLength: name.length, maxLength: name.length })
    .map((upper) =>
      [...name].map((c, i) => (upper[i] ? c.toUpperCase() : c.toLowerCase())).join(''),
    );

const names = (list: readonly string[]) => fc.constantFrom(...list).chain(anyCase);

const tokens = fc.stringMatching(/^[A-Za-z0-9!#$%&'*+.^_`|~-]{1,10}$/);

/** A well-formed content type naming the charset, among other parameters, quoted or not. */
const contentTypeWith = (charset: fc.Arbitrary<string>) =>
  fc
    .tuple(
      fc.constantFrom('application/json', 'text/html', 'Text/Plain', 'application/octet-stream'),
      fc.array(
        fc.tuple(
          tokens.filter((t) => t.toLowerCase() !== 'charset'),
          tokens,
        ),
        {
          maxLength: 2,
        },
      ),
      anyCase('charset'),
      charset,
      fc.boolean(),
      fc.constantFrom(';', '; ', ' ;\t', ';  '),
    )
    .map(
      ([essence, others, key, value, quoted, separator]) =>
        essence +
        [
          ...others.map(([k, v]) => `${k}=${v}`),
          `${key}=${quoted || !/^[A-Za-z0-9!#$%&'*+.^_`|~-]+$/.test(value) ? `"${value}"` : value}`,
        ]
          .map((param) => separator + param)
          .join(''),
    );

/**
 * The last generator may put a quote or backslash into the quoted value unescaped, so it yields
 * malformed content types as well as odd charset names.
 */
const anyContentType = fc.oneof(
  fc.constant(null),
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
  contentTypeWith(fc.oneof(tokens, names([...latin1Names, ...utf8Names, ...asciiNames]))),
  contentTypeWith(fc.string({ maxLength: 12 })),
);

const latin1Of = (data: Uint8Array) => String.fromCharCode(...data);

const failed = Symbol('failed');

/** The outcome of a decoding: its text, or that it failed with the body's own failure. */
function outcome(data: Uint8Array, contentType: string | null): string | typeof failed {
  try {
    return decodeBody(data, contentType);
  } catch (error) {
    if (error instanceof BodyDecodingError) return failed;
    throw error;
  }
}

describe('decodeBody on arbitrary bytes and content types', () => {
  it('gives a text or fails with a decoding failure, and nothing else', () => {
    fc.assert(
      fc.property(fc.oneof(bytes, utf8Bytes), anyContentType, (data, contentType) => {
        const result = outcome(data, contentType);
        // A failure needs no check here: outcome has already thrown on whatever is not a
        // BodyDecodingError.
        if (result !== failed) expect(typeof result).toBe('string');
      }),
      { numRuns: 300 },
    );
  });

  it('reads Latin-1 byte for code point', () => {
    fc.assert(
      fc.property(
        fc.oneof(bytes, longBytes),
        contentTypeWith(names(latin1Names)),
        (data, contentType) => {
          const text = decodeBody(data, contentType);
          // longBytes spans 8176 to 16400 bytes, on both sides of the slice edges at 8192 and
          // 16384 in byteText, so a lost or repeated slice shows in the length.
          expect(text).toHaveLength(data.length);
          expect(data.every((byte, i) => text.charCodeAt(i) === byte)).toBe(true);
        },
      ),
    );
  });

  it('reads valid UTF-8 back to its text, dropping a leading byte order mark', () => {
    const utf8ContentType = fc.oneof(
      contentTypeWith(names(utf8Names)),
      fc.constant('application/json'),
    );
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary', maxLength: 30 }),
        fc.boolean(),
        utf8ContentType,
        (text, marked, contentType) => {
          const data = new TextEncoder().encode((marked ? '\uFEFF' : '') + text);
          // The decoder drops one mark only. A marked text that itself begins with U+FEFF
          // therefore keeps its own, while an unmarked one loses it.
          const expected = marked ? text : text.replace(/^\uFEFF/, '');
          expect(decodeBody(data, contentType)).toBe(expected);
        },
      ),
    );
  });

  it('refuses US-ASCII with any byte above 127, and reads it byte for code point otherwise', () => {
    // nat includes data.length, so the high byte can also land at the very end: for [0x41, 0x42]
    // and at = 2 it follows 0x42.
    const mostlyAscii = fc.uint8Array({ maxLength: 32, max: 0x7f }).chain((data) =>
      fc.oneof(
        fc.constant(data),
        fc
          .tuple(fc.nat(data.length), fc.integer({ min: 0x80, max: 0xff }))
          .map(([at, high]) => Uint8Array.from([...data.slice(0, at), high, ...data.slice(at)])),
      ),
    );
    fc.assert(
      fc.property(mostlyAscii, contentTypeWith(names(asciiNames)), (data, contentType) => {
        const result = outcome(data, contentType);
        if (data.some((byte) => byte >= 0x80)) expect(result).toBe(failed);
        else expect(result).toBe(latin1Of(data));
      }),
    );
  });

  it('compares charset names and parameter names without regard to case', () => {
    fc.assert(
      fc.property(
        fc.oneof(bytes, utf8Bytes),
        contentTypeWith(fc.oneof(tokens, names([...latin1Names, ...utf8Names, ...asciiNames]))),
        (data, contentType) => {
          // Lowering the whole content type also changes the other parameters' values, which
          // decoding ignores. Both sides may be the failed symbol, as the two must fail together.
          expect(outcome(data, contentType)).toEqual(outcome(data, contentType.toLowerCase()));
        },
      ),
    );
  });
});
