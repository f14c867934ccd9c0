import { storeUrlHidden, storeUrlPart } from '../texts';
import { scrubSecrets } from './failure';

/** Something in a store URL that makes requests go elsewhere than the URL reads. */
export type UrlFlaw = {
  /** What to do about it, in a person's words. */
  text: string;
  /** The technical line; never a credential. */
  detail: string;
};

// Spelled out rather than as Unicode property escapes, which not every engine the app runs on
// reads. URL parsers drop tabs and line breaks inside an address without a word, and drop the
// invisible ones from a host name: either can make a URL read as one host and go to another.
const controls = '\\u0000-\\u001F\\u007F-\\u009F';
// Unicode's default-ignorable and invisible format characters: zero-width spaces and joiners,
// bidi marks, embeddings, overrides and isolates, the word joiner, the byte-order mark, variation
// selectors, fillers, tags.
const invisibles = [
  '\\u00AD\\u034F\\u061C\\u115F\\u1160\\u17B4\\u17B5\\u180B-\\u180F',
  '\\u200B-\\u200F\\u202A-\\u202E\\u2060-\\u206F',
  '\\u3164\\uFE00-\\uFE0F\\uFEFF\\uFFA0\\uFFF0-\\uFFFB',
  '\\u{1BCA0}-\\u{1BCA3}\\u{1D173}-\\u{1D17A}\\u{E0000}-\\u{E0FFF}',
].join('');
const hidden = new RegExp(`[${controls}${invisibles}]`, 'u');
const invisible = new RegExp(`^[${invisibles}]$`, 'u');

/** The longest part of a URL quoted in full; a longer one is cut, ending in "…". */
const shownLength = 30;

const codePointOf = (character: string) =>
  `U+${(character.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;

function shortened(part: string): string {
  const characters = Array.from(part);
  if (characters.length <= shownLength) return part;
  return `${characters.slice(0, shownLength - 1).join('')}…`;
}

/** The first control or invisible character in the text, if any. */
export function hiddenCharacter(text: string): string | undefined {
  return hidden.exec(text)?.[0];
}

function hiddenFlaw(text: string): UrlFlaw | undefined {
  const found = hidden.exec(text);
  if (found === null) return undefined;
  const codePoint = codePointOf(found[0]);
  const position = Array.from(text.slice(0, found.index)).length + 1;
  return {
    text: storeUrlHidden(invisible.test(found[0]) ? 'invisible' : 'control', codePoint),
    detail: `${codePoint} at character ${position} of the address`,
  };
}

/**
 * A query or fragment: the REST path is joined to the store URL as text, so a "?" or "#" in it
 * makes the rest of every address a query (replaced by the credentials) or a fragment (never
 * sent), and every request goes to the page the URL names instead. The first of the two starts
 * what is to be removed, as it does for a URL parser.
 */
function partFlaw(text: string, secrets: readonly string[]): UrlFlaw | undefined {
  const at = text.search(/[?#]/);
  if (at === -1) return undefined;
  // A person may paste a whole request address, credentials and all.
  const part = shortened(scrubSecrets(text.slice(at), secrets));
  const what = `${text[at] === '#' ? 'a fragment' : 'a query'} ("${text[at]}")`;
  const host = hostOf(text);
  return {
    text: storeUrlPart(part),
    detail:
      host === undefined ? `${what} in the address` : `${what} in the address; its host is ${host}`,
  };
}

/** The host a URL parser finds, which the rest of the URL may make look like another. */
function hostOf(text: string): string | undefined {
  try {
    return new URL(text).host || undefined;
  } catch {
    return undefined;
  }
}

/** What in the store URL would send requests elsewhere than it reads; undefined when nothing. */
export function urlFlaw(url: string, secrets: readonly string[]): UrlFlaw | undefined {
  return hiddenFlaw(url) ?? partFlaw(url, secrets);
}
