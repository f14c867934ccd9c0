/*
 * Edits a product's SKU and GTIN through its dialog and checks three things together: the message
 * shown, the record in the store and the number of writes sent. A code the store refuses still
 * costs one write, while a GTIN the app itself rejects costs none.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loadedHome, openById, requestsTo, setUpDemoStore, store } from '../testing/homeScreen';
import { codesSaved, codeTakenBy, notAGtin } from '../texts';

jest.mock('./ScanScreen', () => jest.requireActual('../testing/fakeScanScreen'));

setUpDemoStore();

const grinder = '/wp-json/wc/v3/products/113';

/** Opens "Codes…" of the Hand Grinder, types the fields given and saves. */
async function saveCodes(fields: { sku?: string; gtin?: string }) {
  await loadedHome();
  await openById(113);
  await fireEvent.press(screen.getByText('Codes…'));
  // Compared with undefined because an empty string is a real input here: it clears the field.
  if (fields.sku !== undefined)
    await fireEvent.changeText(screen.getByTestId('sku-field'), fields.sku);
  if (fields.gtin !== undefined) {
    await fireEvent.changeText(screen.getByTestId('gtin-field'), fields.gtin);
  }
  await fireEvent.press(screen.getByTestId('codes-save'));
}

describe('"Codes…" in the product view', () => {
  it.each([
    ['a new SKU', { sku: 'SHELF-77' }, { sku: 'SHELF-77' }, codesSaved],
    [
      'a GTIN, the SKU kept',
      { gtin: '4006381333948' },
      { sku: 'GRINDER-01', global_unique_id: '4006381333948' },
      codesSaved,
    ],
    ['an emptied SKU, cleared', { sku: '' }, { sku: '' }, codesSaved],
    ['an emptied GTIN, cleared', { gtin: '' }, { global_unique_id: '' }, codesSaved],
    [
      "another product's GTIN",
      { gtin: '7612345678900' },
      { global_unique_id: '8001234567897' },
      codeTakenBy('Pour-Over Dripper'),
    ],
  ])('saves %s with what the store says of it', async (_, fields, stored, said) => {
    await saveCodes(fields);
    expect(await screen.findByText(said)).toBeOnTheScreen();
    expect(store.product(113)).toMatchObject(stored);
    // One write in every case, even for the GTIN of another product, where the store's refusal
    // leaves the old value in place.
    expect(requestsTo('PUT', grinder)).toHaveLength(1);
  });

  it('refuses a GTIN that is not one, and sends nothing', async () => {
    // The first twelve digits give 20 + 3 × 24 = 92, so the check digit has to be 8; this code
    // ends in 9.
    await saveCodes({ gtin: '4006381333949' });
    expect(await screen.findByText(notAGtin)).toBeOnTheScreen();
    expect(requestsTo('PUT', grinder)).toEqual([]);
  });
});
