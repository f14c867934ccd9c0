/*
 * Runs the way from a scanned code that no product has to a product that carries it, against the
 * demo store. A helper scans, opens the dialog, searches and picks; each test then confirms and
 * compares the notice on screen with the record in the store. The second group lets the code be
 * taken between the pick and the confirmation.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { loadedHome, scan, setUpDemoStore, store } from '../testing/homeScreen';

jest.mock('./ScanScreen', () => jest.requireActual('../testing/fakeScanScreen'));

setUpDemoStore();

/** A scan that finds nothing, then "Assign to a product", a search and a pick. */
async function pickFor(code: string, searched: string, name: string) {
  await scan(code);
  await fireEvent.press(await screen.findByText('Assign to a product'));
  // Queries are bound to the dialog, since a product's name may also stand in the list behind it.
  const dialog = within(screen.getByTestId('assign-dialog'));
  await fireEvent.changeText(dialog.getByLabelText('Search products'), searched);
  await fireEvent.press(await dialog.findByText(name));
  return dialog;
}

describe('"Assign to a product" after a miss', () => {
  // 4006381333948 has a valid EAN-13 check digit and goes to the GTIN, leaving the SKU alone.
  // Codes that are no GTIN, such as SHELF-77, replace the SKU and leave the GTIN empty.
  it.each([
    [
      'an EAN-13 becomes the GTIN, the SKU kept',
      '4006381333948',
      'grinder',
      'Hand Grinder',
      113,
      'Give Hand Grinder the code 4006381333948?',
      'Assign',
      "4006381333948 is now Hand Grinder's GTIN",
      { sku: 'GRINDER-01', global_unique_id: '4006381333948' },
    ],
    [
      'another code replaces the SKU, saying which',
      'SHELF-77',
      'filters',
      'Paper Filters 100',
      112,
      "Replace Paper Filters 100's SKU FILTER 100 with SHELF-77?",
      'Replace',
      "SHELF-77 is now Paper Filters 100's SKU",
      { sku: 'SHELF-77', global_unique_id: '' },
    ],
    [
      'a variation, found by the store through its parent',
      'TSHIRT-M-2',
      'barista',
      'Barista T-Shirt',
      122,
      undefined,
      'Replace',
      "TSHIRT-M-2 is now Barista T-Shirt - M's SKU",
      { sku: 'TSHIRT-M-2', global_unique_id: '' },
    ],
  ])('%s', async (_, code, searched, name, id, question, confirm, notice, stored) => {
    await loadedHome();
    const dialog = await pickFor(code, searched, name);
    // The search finds the parent product, so its variation needs a second pick before anything
    // can be confirmed.
    if (id === 122) await fireEvent.press(await dialog.findByText(/Size: M/));
    if (question !== undefined) expect(dialog.getByText(question)).toBeOnTheScreen();
    await fireEvent.press(dialog.getByText(confirm));
    expect(await screen.findByText(notice)).toBeOnTheScreen();
    expect(screen.getByText('Back to list')).toBeOnTheScreen();
    expect(store.product(id)).toMatchObject(stored);
  });

  it.each([
    ['names the product that has the code', undefined, 'Pour-Over Dripper already has this code.'],
    [
      'says another has it when that one cannot be read',
      { method: 'GET', path: '/wp-json/wc/v3/products/111', status: 500 },
      'Another product already has this code.',
    ],
  ])('%s, and opens nothing', async (_, fault, text) => {
    await loadedHome();
    const dialog = await pickFor('4006381333955', 'grinder', 'Hand Grinder');
    // Meanwhile another device gave the code to another product.
    store.setProduct(111, { global_unique_id: '4006381333955' });
    // The fault hits only the reading of product 111, the one that has the code, so the refusal
    // stands but cannot name it.
    if (fault !== undefined) store.injectFault(fault);
    await fireEvent.press(dialog.getByText('Assign'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Back to list')).toBeNull();
    // The grinder keeps its earlier GTIN after the refusal.
    expect(store.product(113)).toMatchObject({ global_unique_id: '8001234567897' });
  });
});
