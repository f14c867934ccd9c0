import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

// 128 bits: two texts never meet under one name, and the name stays short.
const hexDigits = 32;

/**
 * A file name's part for `text` (a store's address): the start of its SHA-256 in hex, so what
 * the text holds never makes a path. The phone's own digest: Hermes has no WebCrypto.
 */
export async function nameDigest(text: string): Promise<string> {
  const hex = await digestStringAsync(CryptoDigestAlgorithm.SHA256, text, {
    encoding: CryptoEncoding.HEX,
  });
  return hex.slice(0, hexDigits);
}
