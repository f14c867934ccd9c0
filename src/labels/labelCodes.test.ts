import { startDemoStore, type DemoStore } from '../../demo-store/server';
import { fetchAllProducts, fetchProduct } from '../store';
import { ck, cs, settingsFor } from '../testing/loopback';
import { labelBarcode } from './barcodeChoice';

let store: DemoStore;
beforeAll(async () => {
  store = await startDemoStore({ ck, cs });
});
afterAll(() => store.close());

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
    const settings = settingsFor(store.url);
    const product = (await fetchAllProducts(settings)).find((each) => each.productId === id)!;
    expect(labelBarcode(product)).toMatchObject({ symbology, text });
    expect((await fetchProduct(settings, text)).productId).toBe(id);
  },
);
