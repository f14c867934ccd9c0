import { textBytes } from './text';

// 128 bits: two texts never meet under one name, and the name stays short.
const hexDigits = 32;

/**
 * A file name's part for `text` (a store's address): the start of its SHA-256 in hex, so what
 * the text holds never makes a path. WebCrypto, in browsers and Node.
 */
export async function nameDigest(text: string): Promise<string> {
  const digest = new Uint8Array(
    await globalThis.crypto.subtle.digest('SHA-256', textBytes(text) as Uint8Array<ArrayBuffer>),
  );
  const hex = Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return hex.slice(0, hexDigits);
}
