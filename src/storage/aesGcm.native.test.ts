import { randomBytes } from 'node:crypto';

// Two files, the plain one and the phones': the linter's resolver takes both for the phones'.
// eslint-disable-next-line import/no-duplicates
import { keySealer as plainSealer } from './aesGcm';
// eslint-disable-next-line import/no-duplicates
import { keySealer as phoneSealer } from './aesGcm.native';
import { SealBroken } from './sealer';

// expo-crypto's AES as its Android and iOS code does it (SealedData.kt, SealedData.swift): a
// 12-byte nonce drawn by the platform, and records laid out as nonce, ciphertext, 16-byte tag.
jest.mock('expo-crypto', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself instead of
  // using the `randomBytes` imported at the top.
  const { createCipheriv, createDecipheriv, randomBytes } = jest.requireActual('node:crypto');
  // The 12-byte sample below seals to 40 bytes: nonce 0 to 12, body 12 to 24, tag 24 to 40.
  const split = (combined: Uint8Array) => ({
    iv: combined.subarray(0, 12),
    body: combined.subarray(12, combined.length - 16),
    tag: combined.subarray(combined.length - 16),
  });
  return {
    AESEncryptionKey: { import: async (bytes: Uint8Array) => ({ bytes }) },
    AESSealedData: { fromCombined: (combined: Uint8Array) => ({ combined }) },
    async aesEncryptAsync(
      plain: Uint8Array,
      key: { bytes: Uint8Array },
      { additionalData }: { additionalData: Uint8Array },
    ) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key.bytes, iv).setAAD(additionalData);
      const body = Buffer.concat([cipher.update(plain), cipher.final()]);
      // The tag exists only once `final` has run, so the body is built first.
      const combined = new Uint8Array(Buffer.concat([iv, body, cipher.getAuthTag()]));
      return { combined: async () => combined };
    },
    async aesDecryptAsync(
      sealed: { combined: Uint8Array },
      key: { bytes: Uint8Array },
      { additionalData }: { additionalData: Uint8Array },
    ) {
      const { iv, body, tag } = split(sealed.combined);
      const decipher = createDecipheriv('aes-256-gcm', key.bytes, iv).setAAD(additionalData);
      // Must be set before `final`, which throws when the key, name or bytes don't match the tag;
      // the phone sealer turns that into SealBroken.
      decipher.setAuthTag(tag);
      return new Uint8Array(Buffer.concat([decipher.update(body), decipher.final()]));
    },
  };
});

const random = (length: number) => new Uint8Array(randomBytes(length));
const key = random(32);
const plain = new TextEncoder().encode('{"lines":[]}');

describe("the phones' sealer", () => {
  it('seals as the plain JavaScript one does: each opens what the other sealed', async () => {
    const phone = phoneSealer(key, random);
    const plainJs = plainSealer(key, random);
    await expect(plainJs.open(await phone.seal(plain, 'history'), 'history')).resolves.toEqual(
      plain,
    );
    await expect(phone.open(await plainJs.seal(plain, 'history'), 'history')).resolves.toEqual(
      plain,
    );
  });

  // Each row changes one thing only, so a refusal can be put down to the name or to the key alone.
  it.each([
    ['another name', 'reports', key],
    ['another key', 'history', random(32)],
  ])('does not open a record under %s', async (_, name, otherKey) => {
    const sealed = await phoneSealer(key, random).seal(plain, 'history');
    await expect(phoneSealer(otherKey, random).open(sealed, name)).rejects.toBeInstanceOf(
      SealBroken,
    );
  });
});
