/*
 * Checks that stock writes to one product run in turn while other products go ahead, and that a
 * failure does not block the next write. Writes are held open by the test, so the log shows which
 * had started at each point.
 */
import { createProductWrites } from './productWrites';

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('one write at a time per product', () => {
  it('runs a product’s writes in turn, others alongside, and tells each which came before', async () => {
    const writes = createProductWrites();
    const log: string[] = [];
    const held: (() => void)[] = [];
    const marks: (object | undefined)[] = [];
    const write = (key: string, name: string) =>
      writes.run(key, async (previous, mine) => {
        // Each write adds two marks when it starts: the one before it, then its own.
        marks.push(previous, mine);
        log.push(`${name} starts`);
        await new Promise<void>((resolve) => held.push(resolve));
        log.push(`${name} ends`);
      });
    const first = write('101', 'session');
    const second = write('101', 'product view');
    const other = write('102', 'other');
    // Even the first write of a product starts in a promise callback, so nothing is logged until
    // this wait.
    await tick();
    expect(log).toEqual(['session starts', 'other starts']);
    held.splice(0).forEach((release) => release());
    await first;
    await tick();
    expect(log).toContain('product view starts');
    held.splice(0).forEach((release) => release());
    await Promise.all([second, other]);
    // The view's write follows the session's: it knows the session's mark as the one before.
    expect(marks[0]).toBeUndefined();
    // The session filled places 0 and 1, the other product 2 and 3, so place 4 is what the view
    // was given as its predecessor.
    expect(marks[4]).toBe(marks[1]);
  });

  it('goes on after a write that failed', async () => {
    const writes = createProductWrites();
    const failed = writes.run('101', async () => {
      throw new Error('no answer');
    });
    await expect(failed).rejects.toThrow('no answer');
    await expect(writes.run('101', async () => 'next')).resolves.toBe('next');
  });
});
