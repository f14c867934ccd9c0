/*
 * Writes SKUs and GTINs to a demo store and checks, row by row, both what writeCodes reports and
 * what the store then holds. Each row reads its product, injects its faults, writes, and turns the
 * outcome or the failure into one line of text, so successes and failures share a table.
 */
import type { DemoFault as Fault } from '../../demo-store/server';
import { failureText, fetchById, writeCodes, type CodeOutcome, type Codes } from './index';
import { demoStoreForTests } from '../testing/loopback';

const demo = demoStoreForTests();

/**
 * Fills in the method and the API prefix, so a fault hits the write alone and leaves the read-back
 * GET of the same path working.
 */
const put = (path: string, fault: Omit<Fault, 'method' | 'path'>): Fault => ({
  method: 'PUT',
  path: `/wp-json/wc/v3${path}`,
  ...fault,
});

function shown(outcome: CodeOutcome): string {
  switch (outcome.result) {
    case 'written':
      return `written ${outcome.product.name}: ${outcome.product.sku} / ${outcome.product.gtin}`;
    case 'altered':
      return `altered to "${outcome.stored}"`;
    case 'taken':
      return `taken by ${outcome.holder?.name ?? 'an unreadable product'}`;
  }
}

describe('writeCodes against the demo store', () => {
  // The columns are title, product ID, codes to write, faults, expected text, and the SKU and GTIN
  // held afterwards. In the two rows without an answer writeCodes reads the product back: SHELF-77
  // in place of FILTER 100 means the write arrived, FILTER 100 unchanged means it did not.
  it.each<[string, number, Codes, Fault[], string, [string, string]]>([
    [
      'assigned: a GTIN, the SKU kept',
      113,
      { gtin: '4006381333948' },
      [],
      'written Hand Grinder: GRINDER-01 / 4006381333948',
      ['GRINDER-01', '4006381333948'],
    ],
    [
      'replaced: a SKU over the old one',
      112,
      { sku: 'SHELF-77' },
      [],
      'written Paper Filters 100: SHELF-77 / ',
      ['SHELF-77', ''],
    ],
    [
      'a variation, through its parent',
      122,
      { gtin: '96385074' },
      [],
      'written Barista T-Shirt - M: TSHIRT-M / 96385074',
      ['TSHIRT-M', '96385074'],
    ],
    [
      'cleared: emptied fields',
      113,
      { sku: '', gtin: '' },
      [],
      'written Hand Grinder:  / ',
      ['', ''],
    ],
    [
      'taken: a GTIN another product has',
      112,
      { gtin: '8001234567897' },
      [],
      'taken by Hand Grinder',
      ['FILTER 100', ''],
    ],
    [
      'taken: a SKU another has in other letters',
      112,
      { sku: 'grinder-01' },
      [],
      'taken by Hand Grinder',
      ['FILTER 100', ''],
    ],
    [
      'taken, by a product that cannot be read',
      112,
      { gtin: '8001234567897' },
      [{ method: 'GET', path: '/wp-json/wc/v3/products/113', status: 500 }],
      'taken by an unreadable product',
      ['FILTER 100', ''],
    ],
    [
      'altered: the store keeps digits and hyphens',
      112,
      { gtin: 'ABC-1' },
      [],
      'altered to "-1"',
      ['FILTER 100', '-1'],
    ],
    [
      'refused: another status',
      112,
      { sku: 'SHELF-77' },
      [put('/products/112', { status: 409 })],
      'The store answered 409.',
      ['FILTER 100', ''],
    ],
    [
      'refused: a 400 that names no code',
      112,
      { sku: 'SHELF-77' },
      [put('/products/112', { status: 400, body: '{"code":"rest_invalid_param"}' })],
      'The store answered 400.',
      ['FILTER 100', ''],
    ],
    [
      'no answer, applied: read back',
      112,
      { sku: 'SHELF-77' },
      [put('/products/112', { drop: 'after-apply' })],
      'written Paper Filters 100: SHELF-77 / ',
      ['SHELF-77', ''],
    ],
    [
      'no answer, not applied: the failure stands',
      112,
      { sku: 'SHELF-77' },
      [put('/products/112', { drop: 'before-headers' })],
      'PUT http://127.0.0.1:PORT/wp-json/wc/v3/products/112 failed: connection closed by the store',
      ['FILTER 100', ''],
    ],
  ])('%s', async (_, id, codes, faults, expected, kept) => {
    const settings = demo.settings;
    // Read before the faults go in, so that they cannot hit this request; writeCodes also needs
    // the codes as they were before the write to judge a lost answer.
    const product = await fetchById(settings, BigInt(id));
    demo.store.injectFaults(faults);
    const said = await writeCodes(settings, product, codes).then(shown, failureText);
    // Puts a fixed word for the port in a failure's address; the other expected texts have no
    // colon, digits and slash in a row and pass unchanged.
    expect(said.replace(/:\d+\//, ':PORT/')).toBe(expected);
    // Asks the store itself, so a wrong report from writeCodes cannot hide what was kept.
    const { sku, global_unique_id: gtin } = demo.store.product(id)!;
    expect([sku, gtin]).toEqual(kept);
  });
});
