/*
 * Renders one product card from store-style JSON and checks the texts, colours and picture a
 * person gets. Each case overrides a few fields of a shared base record, which goes through the
 * app's own JSON parser and product model before the card sees it, so a failure may lie in the
 * reading, the wording or the card itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Product } from '../models/product';
import { parseJson } from '../models/json';
import { accentColor, backdropColor, darkTheme, mutedColor, white } from '../theme';
import { ProductCard } from './ProductCard';

const base = {
  id: 7,
  name: 'Espresso cup',
  categories: [{ name: 'Kitchen' }],
  price: '12.5',
  images: [{ src: 'https://shop.example/cup.jpg' }],
  manage_stock: true,
  type: 'simple',
  stock_quantity: 7,
  stock_status: 'instock',
};

/**
 * The merge is shallow and `changes` comes last: `{ images: [] }` replaces the whole list instead
 * of adding to it. Going through JSON text gives the model what a reply's text would give, numbers
 * and strings kept apart.
 */
function product(changes: object = {}): Product {
  return Product.fromJson(parseJson(JSON.stringify({ ...base, ...changes })));
}

// The picture is hidden from assistive technology, so queries for it look at hidden elements too.
const hidden = { includeHiddenElements: true };

async function showCard(record: Product) {
  await render(
    <PaperProvider theme={darkTheme()}>
      <ProductCard product={record} />
    </PaperProvider>,
  );
}

describe('ProductCard', () => {
  it('shows the four lines in their colours', async () => {
    await showCard(product());
    expect(screen.getByText('Espresso cup')).toHaveStyle({
      color: darkTheme().colors.onSurface,
      fontSize: 18,
      fontWeight: '600',
    });
    expect(screen.getByText('Kitchen')).toHaveStyle({ color: mutedColor });
    expect(screen.getByText('€12.50')).toHaveStyle({ color: accentColor });
    expect(screen.getByText('Stock: 7 (instock)')).toHaveStyle({ color: white });
    expect(screen.getByTestId('product-image', hidden)).toBeOnTheScreen();
    expect(screen.queryByTestId('image-placeholder', hidden)).toBeNull();
  });

  it.each([
    ['its image', {}, 'product-image'],
    ['the placeholder', { images: [] }, 'image-placeholder'],
  ])(
    'hides %s from assistive technology, which reads the lines beside it',
    async (_, changes, id) => {
      await showCard(product(changes));
      // Both queries are needed. The default one skips hidden elements, so its null alone would
      // also pass if no picture were drawn; the next one proves that it is there.
      expect(screen.queryByTestId(id)).toBeNull();
      expect(screen.getByTestId(id, hidden)).toBeOnTheScreen();
      expect(screen.getByText('Espresso cup')).toBeOnTheScreen();
    },
  );

  // Prices are shown with two decimals: 0.125 is exact in binary and its tie goes up to €0.13,
  // while the double nearest to 1.005 lies just below it, in keeping with €1.00. An empty price
  // shows as zero. For stock, a null quantity counts as 0 and the text '7' as 7, while the status
  // is shown as it came, even beside a quantity that disagrees with it.
  it.each([
    [{ price: '0' }, '€0.00'],
    [{ price: '3' }, '€3.00'],
    [{ price: '0.125' }, '€0.13'],
    [{ price: '1.005' }, '€1.00'],
    [{ price: '' }, '€0.00'],
    [{ stock_quantity: -2, stock_status: 'outofstock' }, 'Stock: -2 (outofstock)'],
    [{ stock_quantity: -9007199254740991 }, 'Stock: -9007199254740991 (instock)'],
    [{ stock_quantity: null }, 'Stock: 0 (instock)'],
    // A quantity the app can't read is said to be unknown, never taken for 0.
    [{ stock_quantity: 12.5 }, 'Stock: ? (instock)'],
    [{ stock_quantity: '7 boxes', stock_status: 'outofstock' }, 'Stock: ? (outofstock)'],
    [{ stock_quantity: '7', stock_status: 'outofstock' }, 'Stock: 7 (outofstock)'],
    [{ stock_status: 'onbackorder' }, 'Stock: 7 (onbackorder)'],
  ])('with %j shows %s', async (changes, text) => {
    await showCard(product(changes));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows the placeholder on the faded backdrop for an empty image address', async () => {
    await showCard(product({ images: [] }));
    expect(screen.queryByTestId('product-image', hidden)).toBeNull();
    // The suffix is a hex alpha: 99 is 153 of 255, or 60 % opacity.
    expect(screen.getByTestId('image-placeholder', hidden)).toHaveStyle({
      width: 90,
      height: 90,
      borderRadius: 12,
      backgroundColor: backdropColor + '99',
    });
  });

  it('uses any other text as the image address, and the placeholder when it fails', async () => {
    await showCard(product({ images: [{ src: 'not an address' }] }));
    // The error is fired by hand, so the test waits for no real download. It sets the picture's
    // failed state, and the next render swaps the image for the placeholder.
    await fireEvent(screen.getByTestId('product-image', hidden), 'error', {
      nativeEvent: { error: 'unreadable' },
    });
    expect(screen.queryByTestId('product-image', hidden)).toBeNull();
    expect(screen.getByTestId('image-placeholder', hidden)).toBeOnTheScreen();
  });

  it("keeps an empty name's line and leaves out a category line with no category", async () => {
    // With both fields empty, exactly one zero-width space may appear: the name's. A second would
    // mean that the missing category still takes up a line.
    await showCard(product({ name: '', categories: [] }));
    // The empty name holds a zero-width space, so it keeps a line's height.
    expect(screen.getAllByText('\u200B')).toHaveLength(1);
    expect(screen.getByText('\u200B')).toHaveStyle({ fontSize: 18 });
    expect(screen.queryByText('Kitchen')).toBeNull();
    expect(screen.getByText('€12.50')).toBeOnTheScreen();
  });
});
