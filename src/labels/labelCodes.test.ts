import { fetchAllProducts, fetchProduct } from '../store';
import { demoStoreForTests } from '../testing/loopback';
import { labelBarcode } from './barcodeChoice';

const demo = demoStoreForTests();

// What a scanner reads off each label is looked up as a scanned code is, and opens its product.
it.each([
  [111n, 'ean13', '7612345678900'],
  [115n, 'upca', '036000291452'],
  [114n, 'ean13', '4012345678901'],
  [112n, 'code128', 'FILTER 100'],
  [124n, 'code128', '124'],
])(
  'product %s: its label carries %s %s, which the lookup finds it by',
  async (id, symbology, text) => {
    const product = (await fetchAllProducts(demo.settings)).find((each) => each.productId === id)!;
    expect(labelBarcode(product)).toMatchObject({ symbology, text });
    expect((await fetchProduct(demo.settings, text)).productId).toBe(id);
  },
);
