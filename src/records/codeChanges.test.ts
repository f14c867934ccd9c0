/*
 * Runs recordedCodes around the real writeCodes against the demo store and checks which history
 * entries come out. Each case fetches the product first, which fixes the "from" values, then
 * injects faults, then writes. The entries are collected in an array in place of a real history,
 * so both the settled and the failed paths can be compared as plain values.
 */
import type { DemoFault } from '../../demo-store/server';
import { fetchById, writeCodes, type Codes } from '../store';
import { demoStoreForTests } from '../testing/loopback';
import { recordedCodes } from './codeChanges';
import type { ChangeEntry } from './history';

/**
 * Shared by all the cases: several expect product 112 to start with the SKU "FILTER 100" though
 * earlier ones replace it, so they depend on the store being back at its starting data for each
 * test.
 */
const demo = demoStoreForTests();

/**
 * Faults only the write, so the GET that reads the product back still gets its answer.
 */
const put = (id: number, fault: Omit<DemoFault, 'method' | 'path'>): DemoFault => ({
  method: 'PUT',
  path: `/wp-json/wc/v3/products/${id}`,
  ...fault,
});

/** An entry as a line: the code, from → to, the result, and the store's word if any. */
const line = ({ code, from, to, result, note }: ChangeEntry) =>
  `${code} ${from || '∅'} → ${to || '∅'} ${result}${note === undefined ? '' : `: ${note}`}`;

describe('code changes in History, written to the demo store', () => {
  // A row holds the title, product id, codes sent, faults and expected lines. Sending GRINDER-01
  // with a new GTIN gives one line, since the stored SKU equals the old one. "ABC-1" comes back as
  // "-1", which differs from what was sent, so the entry shows the stored value and carries a
  // note.
  it.each<[string, number, Codes, DemoFault[], string[]]>([
    [
      'a GTIN given where there was none',
      112,
      { gtin: '4006381333948' },
      [],
      ['gtin ∅ → 4006381333948 applied'],
    ],
    ['a SKU replaced', 112, { sku: 'SHELF-77' }, [], ['sku FILTER 100 → SHELF-77 applied']],
    [
      'both codes of the Codes dialog, one as it was',
      113,
      { sku: 'GRINDER-01', gtin: '96385074' },
      [],
      ['gtin 8001234567897 → 96385074 applied'],
    ],
    ['a code cleared', 112, { sku: '' }, [], ['sku FILTER 100 → ∅ applied']],
    [
      'kept otherwise than sent',
      112,
      { gtin: 'ABC-1' },
      [],
      ['gtin ∅ → -1 applied: The store kept the code as "-1". Check the product in WooCommerce.'],
    ],
    [
      'another product has it',
      112,
      { gtin: '8001234567897' },
      [],
      ['gtin ∅ → 8001234567897 refused: Hand Grinder already has this code.'],
    ],
    [
      'refused',
      112,
      { sku: 'SHELF-77' },
      [put(112, { status: 409 })],
      ['sku FILTER 100 → SHELF-77 refused: The store answered 409.'],
    ],
    [
      'no answer, read back as taken',
      112,
      { sku: 'SHELF-77' },
      [put(112, { drop: 'after-apply' })],
      ['sku FILTER 100 → SHELF-77 applied'],
    ],
  ])('%s', async (_, id, codes, faults, expected) => {
    const product = await fetchById(demo.settings, BigInt(id));
    demo.store.injectFaults(faults);
    const recorded: ChangeEntry[] = [];
    // A failed write is recorded and then thrown again, as with the 409; swallowing the error here
    // lets the entries still be checked.
    await recordedCodes(
      product,
      codes,
      () => writeCodes(demo.settings, product, codes),
      (...entries) => recorded.push(...entries),
    ).catch(() => undefined);
    expect(recorded.map(line)).toEqual(expected);
    expect(recorded.every((entry) => entry.how === 'code' && entry.product === product.name)).toBe(
      true,
    );
  });

  it('records a write that got no answer and may have arrived as in doubt', async () => {
    const product = await fetchById(demo.settings, 112n);
    // Injected after the fetch above, which the GET fault would otherwise fail. The PUT is applied
    // but its answer lost, and the 500 stops the read-back that settles the same drop as "applied"
    // in the table.
    demo.store.injectFaults([
      put(112, { drop: 'after-apply' }),
      { method: 'GET', path: '/wp-json/wc/v3/products/112', status: 500 },
    ]);
    const recorded: ChangeEntry[] = [];
    const codes = { sku: 'SHELF-77' };
    // The caller must still see the error: recording it does not turn the failure into a result.
    await expect(
      recordedCodes(
        product,
        codes,
        () => writeCodes(demo.settings, product, codes),
        (...e) => recorded.push(...e),
      ),
    ).rejects.toThrow();
    expect(recorded.map((entry) => [entry.from, entry.to, entry.result])).toEqual([
      ['FILTER 100', 'SHELF-77', 'inDoubt'],
    ]);
  });
});
