/*
 * Checks how the records' key is made, kept and found again, using an in-memory backend whose log
 * shows which reads and writes took place. The cases follow the key through a first start, a later
 * start, a failed read and a damaged value. The last test goes through the sealer to show that a
 * record outlives a restart.
 */
import { memoryBackend } from '../testing/memoryBackend';
import { dataKey, dataKeyName } from './dataKey';
import { randomBytes } from './randomBytes';
import { keptKeySealer } from './sealing';
import { textBytes } from './text';

describe('the data key', () => {
  it('is made once by first calls made together, and kept as 32 bytes in base64', async () => {
    const backend = memoryBackend();
    const release = backend.hold();
    // Neither call is awaited before the other is made, so the second finds the first one's
    // pending load and shares it.
    const calls = [dataKey(backend, randomBytes), dataKey(backend, randomBytes)];
    release();
    const [first, second] = await Promise.all(calls);
    expect(second).toEqual(first);
    expect(backend.log.filter((op) => op.startsWith('write'))).toEqual([`write ${dataKeyName}`]);
    expect(Buffer.from(backend.values.get(dataKeyName)!, 'base64')).toEqual(Buffer.from(first));
    expect(first).toHaveLength(32);
  });

  it('is the kept one on the next start', async () => {
    const kept = Buffer.from(randomBytes(32)).toString('base64');
    const backend = memoryBackend({ [dataKeyName]: kept });
    expect(Buffer.from(await dataKey(backend, randomBytes)).toString('base64')).toBe(kept);
    // The whole log is compared, so a needless write of the kept key would fail too.
    expect(backend.log).toEqual([`read ${dataKeyName}`]);
  });

  it('is not made over one the store fails to read, and is read again on the next call', async () => {
    const kept = Buffer.from(randomBytes(32)).toString('base64');
    const backend = memoryBackend({ [dataKeyName]: kept });
    backend.failing.add('read');
    await expect(dataKey(backend, randomBytes)).rejects.toThrow();
    // The same backend is used again: the failed load must have been forgotten, or this call would
    // get the old rejection.
    backend.failing.delete('read');
    expect(Buffer.from(await dataKey(backend, randomBytes)).toString('base64')).toBe(kept);
    expect(backend.log.some((op) => op.startsWith('write'))).toBe(false);
  });

  // The first value makes the base64 decoder throw; the second decodes well but gives 16 bytes
  // where 32 are needed.
  it.each([
    ['no base64', '%%%'],
    ['too short', Buffer.from(randomBytes(16)).toString('base64')],
  ])('is made again when the kept one is %s', async (_, damaged) => {
    const backend = memoryBackend({ [dataKeyName]: damaged });
    const key = await dataKey(backend, randomBytes);
    expect(key).toHaveLength(32);
    expect(backend.values.get(dataKeyName)).toBe(Buffer.from(key).toString('base64'));
  });
});

describe('the sealer under the kept key', () => {
  it('opens on the next start what it sealed', async () => {
    const backend = memoryBackend();
    const sealed = await keptKeySealer(backend).seal(textBytes('entry'), 'history');
    // Loads are remembered per backend object, so a new one with the same values has to read the
    // key afresh.
    const nextStart = memoryBackend(Object.fromEntries(backend.values));
    expect(await keptKeySealer(nextStart).open(sealed, 'history')).toEqual(textBytes('entry'));
  });
});
