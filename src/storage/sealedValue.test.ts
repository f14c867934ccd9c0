/*
 * Checks that a sealed value is replaced whole or not at all, and that one which fails to open is
 * reported as SealBroken and not as missing. Each case starts from a value already written to a
 * fake file, then spoils the next write or the stored bytes and reads again.
 */
import { fakeRecordFiles } from '../testing/fakeRecordFiles';
import { testSealer } from '../testing/testSealer';
import { sealedValue } from './sealedValue';
import { SealBroken } from './sealer';
import { bytesText, textBytes } from './text';

const sealer = testSealer();
/**
 * Holds the word `lines`, which the check for clear text looks for in the stored bytes.
 */
const session = '{"lines":[{"sku":"TS-042","counted":7}]}';

async function kept(text: string) {
  const files = fakeRecordFiles();
  const value = sealedValue(files, sealer, 'session');
  await value.write(textBytes(text));
  return { files, value };
}

const readText = async (value: ReturnType<typeof sealedValue>) => {
  const plain = await value.read();
  return plain && bytesText(plain);
};

describe('a sealed value', () => {
  it('reads back what was written last, keeps no clear text, and is none once removed', async () => {
    const { files, value } = await kept(session);
    await value.write(textBytes('{"lines":[]}'));
    expect(await readText(value)).toBe('{"lines":[]}');
    // Latin-1 turns each byte into one character, so clear text would show up as it was written.
    expect(Buffer.from(files.contents.get('session')!).toString('latin1')).not.toContain('lines');
    await value.remove();
    expect(await value.read()).toBeUndefined();
  });

  type Files = ReturnType<typeof fakeRecordFiles>;
  // The quota is set to what the kept value takes, 12 + 40 + 16 = 68 bytes. The new one needs only
  // 40, yet must be refused, because the old content stays in place while the new is written.
  it.each<[string, (files: Files) => void]>([
    ['fails', (files) => files.failing.add('replace')],
    ['finds the disk full', (files) => (files.quota = files.contents.get('session')!.length)],
  ])('keeps the previous one when a write %s, and says so', async (_, spoil) => {
    const { files, value } = await kept(session);
    spoil(files);
    await expect(value.write(textBytes('{"lines":[]}'))).rejects.toThrow();
    expect(await readText(value)).toBe(session);
  });

  it('keeps the previous one when the app stops before the rename', async () => {
    const { files, value } = await kept(session);
    files.cutNextReplace();
    // Left unawaited, since the replace stops before its rename. The temporary checked below shows
    // that the write got that far.
    void value.write(textBytes('{"lines":[]}'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(files.temporaries.has('session')).toBe(true);
    expect(await readText(value)).toBe(session);
  });

  it.each<[string, (files: Files) => Promise<void>]>([
    [
      'a changed byte',
      async (files) => {
        // Byte 30 lies past the 12-byte nonce, within the 40 bytes of ciphertext, so the tag no
        // longer matches.
        files.contents.get('session')![30] ^= 1;
      },
    ],
    [
      "another file's value",
      async (files) => {
        // Sealed under the same key, so only the name bound into the record keeps it from opening
        // as `session`.
        await sealedValue(files, sealer, 'reports').write(textBytes('{}'));
        files.contents.set('session', files.contents.get('reports')!);
      },
    ],
    [
      'a value sealed under another key',
      (files) => sealedValue(files, testSealer(), 'session').write(textBytes('{}')),
    ],
  ])('is SealBroken with %s', async (_, spoil) => {
    const { files, value } = await kept(session);
    await spoil(files);
    await expect(value.read()).rejects.toBeInstanceOf(SealBroken);
  });
});
