/*
 * Follows a session's lines into a report, from the report to the labels it asks for, and from
 * those to the products read from a demo store. The report is built once, before the tests, and
 * they share it, so a test that needs another shape makes a copy. Reading the labels from the
 * report needs no store; turning them into requests does.
 */
import { Product } from '../models/product';
import { sessionReport, type SessionReport } from '../records/sessionReport';
import { newLine, type SessionLine } from '../scanSession/sessionLine';
import { fetchAllProducts, fetchEntry, failureText } from '../store';
import { demoStoreForTests, expectNoCredentials } from '../testing/loopback';
import { reportLabels } from './reportLabels';
import { fetchLabelRequests } from './storeLabels';

const demo = demoStoreForTests();

const line = (kind: SessionLine['kind'], product: Product | undefined, changes = {}) => ({
  ...newLine(kind, product === undefined ? 'NOPE' : product.sku, product),
  ...changes,
});
/**
 * Made from JSON and not fetched, so a line can name a product that the store will not return.
 */
const gone = Product.fromJson({ id: 999, name: 'Gone', sku: 'GONE' });

describe("a report's labels", () => {
  let report: SessionReport;
  beforeAll(async () => {
    const products = await fetchAllProducts(demo.settings);
    const dripper = products.find((each) => each.productId === 111n)!;
    const filters = products.find((each) => each.productId === 112n)!;
    // A variation, read under its parent as the session had it.
    const tee = await fetchEntry(
      demo.settings,
      Product.fromJson({ id: 121, parent_id: 120, type: 'variation', name: 'T-shirt' }),
    );
    report = sessionReport(
      [
        // 2 taken, 1 in doubt and 1 not sent yet: 4 came in.
        line('receive', dripper, { applied: 2, unconfirmed: 1, waiting: 1 }),
        line('receive', tee, { applied: 3 }),
        line('pick', filters, { applied: -5 }),
        line('count', filters, { tally: 6 }),
        // Undone to nothing, never found, no longer in the store.
        line(
          'receive',
          products.find((each) => each.productId === 101n),
          { applied: 0 },
        ),
        line('receive', undefined, { lookup: 'notFound' }),
        line('receive', gone, { applied: 1 }),
      ],
      1000,
    );
  });

  it('asks for the units each product came in or was counted at, never the picked ones', () => {
    // Kept as JSON on the device, and read back.
    const kept = JSON.parse(JSON.stringify(report)) as SessionReport;
    // The filters' Pick line gives 0 units and is passed over, so their later Count line supplies
    // the 6.
    expect(reportLabels(kept)).toEqual([
      { id: 111n, parentId: 0n, received: 4 },
      { id: 121n, parentId: 120n, received: 3 },
      { id: 112n, parentId: 0n, received: 6 },
      { id: 999n, parentId: 0n, received: 1 },
    ]);
  });

  it('passes over the lines of a report kept before products were noted in it', () => {
    // Without `productId` no line passes the ID check, so each is skipped and nothing throws.
    const old = {
      ...report,
      lines: report.lines.map(({ productId: _, parentId: __, ...rest }) => rest),
    };
    expect(reportLabels(old)).toEqual([]);
  });

  it('reads the products from the store as they are now, and counts those gone', async () => {
    // Renamed after the report was built: the new name can only come from the fresh read.
    demo.store.setProduct(111, { name: 'Pour-Over Dripper, white' });
    const { requests, missing } = await fetchLabelRequests(demo.settings, reportLabels(report));
    expect(
      requests.map(({ product, received }) => [product.name, product.productId, received]),
    ).toEqual([
      ['Pour-Over Dripper, white', 111n, 4],
      ['Barista T-Shirt - S', 121n, 3],
      ['Paper Filters 100', 112n, 6],
    ]);
    // Four labels asked for, three products found: 4 - 3 = 1, the product with ID 999.
    expect(missing).toBe(1);
  });

  it('fails as a whole when the store does not answer, saying why without the key', async () => {
    // Only the read of the T-shirt's variations is made to fail, yet the labels of the other
    // products must not come back either.
    demo.store.injectFault({ path: '/wp-json/wc/v3/products/120/variations', status: 503 });
    // Should the call succeed, `failure` would be the result object, and the match on 503 below
    // would fail.
    const failure = await fetchLabelRequests(demo.settings, reportLabels(report)).catch(
      (error: unknown) => failureText(error),
    );
    expect(failure).toEqual(expect.stringContaining('503'));
    expectNoCredentials(String(failure));
  });
});
