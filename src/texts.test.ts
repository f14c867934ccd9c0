/*
 * Checks the stock line's wording by language and status, then that exported texts change with the
 * language. Both tests switch the one language the message module holds.
 */
import { changeLanguage, type Language } from './i18n/messages';
import { productNotFound, stockFilterLabels, stockLine } from './texts';

// The language outlives a test, so without this the next one would start in the last language set.
afterEach(async () => {
  await changeLanguage('en');
});

test.each<[Language, string, string]>([
  ['en', 'instock', 'Stock: 7 (instock)'],
  ['en', 'onbackorder', 'Stock: 7 (onbackorder)'],
  ['de', 'instock', 'Lager: 7 (Vorrätig)'],
  ['de', 'outofstock', 'Lager: 7 (Nicht vorrätig)'],
  ['fr', 'onbackorder', 'Stock : 7 (En réapprovisionnement)'],
  // A status of the store's own is shown as it stands, in any language.
  ['de', 'pending-delivery', 'Lager: 7 (pending-delivery)'],
  ['de', '__proto__', 'Lager: 7 (__proto__)'],
  ['de', '', 'Lager: 7 ()'],
])('%s: the stock line of a product %j reads %j', async (language, availability, line) => {
  await changeLanguage(language);
  expect(stockLine('7', availability)).toBe(line);
});

test('texts without arguments and groups follow a change of language', async () => {
  expect([productNotFound, stockFilterLabels.onbackorder]).toEqual([
    'Product not found',
    'On backorder',
  ]);
  await changeLanguage('nl');
  // The same names give new text: `productNotFound` is reassigned by a language listener, while
  // `onbackorder` is a getter that translates at each read.
  expect([productNotFound, stockFilterLabels.onbackorder]).toEqual([
    'Product niet gevonden',
    'In nabestelling',
  ]);
});
