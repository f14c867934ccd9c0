/*
 * Checks which lines of a session yield labels and with how many units, using lines built in
 * memory, without a store. Each case starts from a new line and overrides just the fields it is
 * about.
 */
import { Product } from '../models/product';
import { newLine, type SessionLine } from '../scanSession/sessionLine';
import { receivedLabels } from './sessionLabels';

const product = (id: number) => Product.fromJson({ id, name: `Product ${id}`, sku: `SKU-${id}` });
/**
 * Without an `id` the line has no product, as for a code not found.
 */
const line = (kind: SessionLine['kind'], id: number | undefined, changes = {}): SessionLine => ({
  ...newLine(kind, `SKU-${id}`, id === undefined ? undefined : product(id)),
  ...changes,
});

it("labels each product received by the units its line came to, as the session's list shows", () => {
  const requests = receivedLabels([
    line('receive', 2, { applied: 1, waiting: 1 }),
    // Taken, under way, in doubt and unconfirmed: all came in.
    line('receive', 1, {
      applied: 1,
      inFlight: 1,
      inDoubt: { base: 0n, sent: 1n, delta: 1 },
      unconfirmed: 1,
    }),
    line('receive', 3, { applied: 0 }),
    line('receive', undefined, { lookup: 'notFound' }),
    line('pick', 4, { applied: -2 }),
    line('count', 5, { tally: 9 }),
  ]);
  // Product 2 stays ahead of product 1, since the lines' order is kept and not sorted by ID.
  expect(requests.map(({ product: { productId }, received }) => [productId, received])).toEqual([
    [2n, 2],
    [1n, 4],
  ]);
});
