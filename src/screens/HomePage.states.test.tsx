import { screen, waitFor } from '@testing-library/react-native';

import { held, newest, openHome, productsPath, setUpDemoStore } from '../testing/homeScreen';
import { noProductsYet } from '../texts';

jest.mock('./ScanScreen', () => jest.requireActual('../testing/fakeScanScreen'));

setUpDemoStore();

describe('the list before and without products', () => {
  it('shows the loading indicator until the first list arrives', async () => {
    const list = held(productsPath);
    await openHome(list.fault);
    expect(screen.getByTestId('list-loading')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading the products')).toBeOnTheScreen();
    expect(screen.queryByText(noProductsYet)).toBeNull();
    list.release();
    await screen.findByText(newest);
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });

  it.each([
    ['an empty store', { status: 200, body: '[]' }, true],
    ['a list that could not be loaded', { status: 500, body: '{}' }, false],
  ])('for %s, says whether the store has no products', async (_, answer, empty) => {
    await openHome({ path: productsPath, ...answer, times: 1 });
    await waitFor(() => expect(screen.queryByTestId('list-loading')).toBeNull());
    expect(screen.queryByText(noProductsYet) !== null).toBe(empty);
    expect(screen.queryByTestId('list-failure') === null).toBe(empty);
  });
});
