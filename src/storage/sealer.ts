/**
 * Seals records with AES-256-GCM: each sealed record is a fresh random 12-byte nonce, then the
 * ciphertext and its tag. The record's name is bound in as associated data, so a record moved to
 * another file does not open.
 */
export interface Sealer {
  seal(plain: Uint8Array, name: string): Promise<Uint8Array>;
  /** Rejects with SealBroken when the record was changed, or sealed under another key or name. */
  open(sealed: Uint8Array, name: string): Promise<Uint8Array>;
}

export const nonceLength = 12;

export class SealBroken extends Error {
  constructor(name: string) {
    super(`The record ${name} does not open`);
    this.name = 'SealBroken';
  }
}
