/*
 * Checks where the client stops reading an answer's JSON, and that an answer it cannot read counts
 * as an answer rather than as silence. The demo store is told to send a prepared body for product
 * 101, the public client functions make the request, and the failure's text and kind are compared.
 * The last test stays exactly on the limits and must succeed.
 */
import { Product } from '../models/product';
import { answerUnreadable, jsonNumberTooLong, jsonTooDeep } from '../texts';
import { fetchEntry, isUnanswered, updateQuantity } from './index';
import { cs, demoStoreForTests, failureOf } from '../testing/loopback';

const entry = '/wp-json/wc/v3/products/101';
const demo = demoStoreForTests();

const held = () => Product.fromJson(demo.store.product(101));
/**
 * `nested(3)` gives "[[[1]]]": the innermost value is wrapped in as many arrays as there are
 * levels.
 */
const nested = (levels: number, inner = '1') => '['.repeat(levels) + inner + ']'.repeat(levels);
/** Product 101's record with more members, written as JSON text. */
const withMembers = (members: string) =>
  JSON.stringify(demo.store.product(101)).replace(/}$/, `, ${members}}`);

/** The reason a failure text gives, in the text's own form. */
function reasonIn(text: string): string {
  // A NUL character serves as the reason, so splitting at it leaves the fixed words before and
  // after any real reason.
  const [before, after] = answerUnreadable('\0').split('\0');
  expect(text.startsWith(before) && text.endsWith(after)).toBe(true);
  return text.slice(before.length, text.length - after.length);
}

describe('an answer the client cannot read', () => {
  // Positions count from 0. In `nested(513)` the bracket that goes too deep is at 512; with
  // '{"a":' each level takes 5 characters, so it is at 512 * 5 = 2560. The 401 digits start at 1,
  // after the "[".
  it.each<[string, () => string, string | RegExp]>([
    ['nested one level deeper than PHP writes', () => nested(513), jsonTooDeep(512, 512)],
    [
      "nested deep enough to overflow the parser's stack",
      () => '{"a":'.repeat(200_000) + '1' + '}'.repeat(200_000),
      jsonTooDeep(512, 512 * 5),
    ],
    ['a number of 401 digits', () => `[${'7'.repeat(401)}]`, jsonNumberTooLong(400, 1)],
    ['a number of a million digits', () => `[1${'0'.repeat(1e6)}]`, jsonNumberTooLong(400, 1)],
    [
      'JSON cut short',
      () => '[{"id": 1,',
      'Quoted object key expected but reached end of input at position 10',
    ],
    ['broken JSON', () => '{"id": 1, "name": }', "Object value expected after ':' at position 18"],
    [
      'a key that echoes the secret, twice',
      () => `{${JSON.stringify(cs)}: 1, ${JSON.stringify(cs)}: 2}`,
      /^Duplicate key '…' encountered at position \d+$/,
    ],
  ])('is an answer, not silence: %s', async (_, body, reason) => {
    demo.store.injectFault({ method: 'GET', path: entry, body: body() });
    const read = fetchEntry(demo.settings, held());
    const text = await failureOf(read);
    expect(reasonIn(text)).toEqual(
      typeof reason === 'string' ? reason : expect.stringMatching(reason),
    );
    const failure = await read.catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'unreadable', status: undefined });
    // A session waits out only an answer that never came.
    expect(isUnanswered(failure)).toBe(false);
  });

  it('after a write is not taken for no answer: nothing is read back', async () => {
    demo.store.injectFault({ method: 'PUT', path: entry, body: nested(100_000) });
    const change = updateQuantity(demo.settings, held(), 1);
    expect(await failureOf(change)).toBe(answerUnreadable(jsonTooDeep(512, 512)));
    expect(await change.catch((error: unknown) => error)).toMatchObject({ kind: 'unreadable' });
    // A third request, a GET, would mean the client had taken the unreadable answer for a lost
    // one.
    expect(demo.store.requests().map((r) => r.method)).toEqual(['GET', 'PUT']);
  });

  it('reads what a store writes, up to the limits', async () => {
    // The record's own object is level 1, so 511 arrays inside it reach 512, and 400 digits are
    // the longest number still read.
    const body = withMembers(`"meta_data": ${nested(511)}, "weight": ${'9'.repeat(400)}`);
    demo.store.injectFault({ method: 'GET', path: entry, body });
    expect(await fetchEntry(demo.settings, held())).toMatchObject({
      productId: 101n,
      quantity: 42n,
    });
  });
});
