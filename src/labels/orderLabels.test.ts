import type { OrderLine } from '../models/order';
import { orderLabels } from './orderLabels';

const line = (productId: number, variationId: number, quantity: number): OrderLine => ({
  id: BigInt(productId * 10 + variationId),
  productId: BigInt(productId),
  variationId: BigInt(variationId),
  name: `Product ${productId}`,
  sku: '',
  quantity,
  attributes: [],
  imageSrc: '',
  reducedStock: undefined,
});

it("labels each product of the orders' lines by all the units they ordered", () => {
  expect(
    orderLabels([
      line(101, 0, 2),
      // A variation, read under its product.
      line(120, 121, 1),
      // The same product in a second order.
      line(101, 0, 3),
      line(120, 122, 4),
      // A product deleted from the store since; a line refunded to nothing.
      line(0, 0, 1),
      line(102, 0, 0),
    ]),
  ).toEqual([
    { id: 101n, parentId: 0n, received: 5 },
    { id: 121n, parentId: 120n, received: 1 },
    { id: 122n, parentId: 120n, received: 4 },
  ]);
});
