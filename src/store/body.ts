/**
 * Turns a body's bytes into text by the charset its content type names. decodeBody gets one of
 * three charsets from charsetOf, which parses the content type and looks the name up in a table of
 * aliases; the bytes then go through the strict UTF-8 decoder or become code points one for one.
 * An unparsable content type and bytes that break a strict charset both end in BodyDecodingError.
 */
export class BodyDecodingError extends Error {
  override name = 'BodyDecodingError';
}

type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// IANA names and aliases; anything else falls back to Latin-1.
const charsetNames: readonly [Charset, readonly string[]][] = [
  ['utf-8', ['utf-8', 'utf8', 'unicode-1-1-utf-8']],
  [
    'us-ascii',
    [
      'us-ascii',
      'ascii',
      'us',
      'ansi_x3.4-1968',
      'ansi_x3.4-1986',
      'iso-ir-6',
      'iso_646.irv:1991',
      'iso646-us',
      'ibm367',
      'cp367',
      'csascii',
    ],
  ],
  [
    'iso-8859-1',
    [
      'iso-8859-1',
      'iso8859-1',
      'iso_8859-1',
      'iso_8859-1:1987',
      'latin1',
      'l1',
      'iso-ir-100',
      'ibm819',
      'cp819',
      'csisolatin1',
    ],
  ],
];

const tokenChar = /[!#$%&'*+.^_`|~0-9A-Za-z-]/;

type MediaType = { essence: string; params: Map<string, string> };

/** RFC 9110 media type: type "/" subtype *( OWS ";" OWS name "=" ( token / quoted-string ) ). */
export function parseMediaType(text: string): MediaType {
  // The closures below share this cursor and move it past what they consume, so the order of their
  // calls is the grammar.
  let at = 0;
  const fail = (): never => {
    throw new BodyDecodingError(`The content type "${text.slice(0, 100)}" cannot be parsed`);
  };
  const skipBlanks = () => {
    while (text[at] === ' ' || text[at] === '\t') at++;
  };
  const token = (): string => {
    const start = at;
    while (at < text.length && tokenChar.test(text[at])) at++;
    return at > start ? text.slice(start, at).toLowerCase() : fail();
  };
  const quoted = (): string => {
    let value = '';
    // Steps over the opening quote first. A backslash makes the next character literal, so "a\"b"
    // gives a"b instead of ending at the inner quote.
    for (at++; at < text.length && text[at] !== '"'; at++) {
      if (text[at] === '\\') at++;
      if (at >= text.length) fail();
      value += text[at];
    }
    if (text[at] !== '"') fail();
    at++;
    return value;
  };
  skipBlanks();
  const type = token();
  if (text[at++] !== '/') fail();
  const essence = `${type}/${token()}`;
  const params = new Map<string, string>();
  for (;;) {
    skipBlanks();
    if (at >= text.length) break;
    if (text[at++] !== ';') fail();
    skipBlanks();
    // A semicolon with nothing after it is accepted, so "text/html;" parses without parameters.
    if (at >= text.length) break;
    const name = token();
    if (text[at++] !== '=') fail();
    const value = text[at] === '"' ? quoted() : token();
    if (!params.has(name)) params.set(name, value);
  }
  return { essence, params };
}

function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  const { essence, params } = parseMediaType(contentType);
  const named = params.get('charset');
  if (named === undefined) return essence === 'application/json' ? 'utf-8' : 'iso-8859-1';
  // token() lowers its text but quoted() keeps the case, so a quoted "UTF8" still needs this to
  // match the table.
  const lower = named.toLowerCase();
  return charsetNames.find(([, names]) => names.includes(lower))?.[0] ?? 'iso-8859-1';
}

/** Every byte to the code point of the same value: ISO-8859-1 proper, not windows-1252. */
function byteText(bytes: Uint8Array): string {
  let text = '';
  // Spreading a long body into one call could exceed the engine's argument limit, so it goes in
  // slices: 10000 bytes take one of 8192 and one of 1808.
  for (let start = 0; start < bytes.length; start += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x2000));
  }
  return text;
}

/**
 * A body's bytes as text, by the charset of its content type. UTF-8 and US-ASCII are strict; a
 * leading UTF-8 byte order mark is dropped, as a JSON reader would otherwise refuse the text.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8') {
    try {
      // fatal makes decode throw on malformed input instead of inserting U+FFFD; dropping the byte
      // order mark is the decoder's default.
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new BodyDecodingError('The body is not valid UTF-8');
    }
  }
  if (charset === 'us-ascii') {
    const offset = bytes.findIndex((byte) => byte >= 0x80);
    if (offset >= 0) {
      throw new BodyDecodingError(`The body is not valid US-ASCII (byte ${offset} is above 127)`);
    }
  }
  return byteText(bytes);
}
