// The person's language: the browser's at start, or the one chosen under "Language" in the store
// settings, kept with the settings; the stock words are WooCommerce's own in that language.
const { afterEach, expect, it } = require('@jest/globals');

/**
 * The demo store's own credentials, which the first test types into the setup form itself.
 */
const { defaultCk: key, defaultCs: secret } = require('../demo-store/server');
const { startJourney } = require('./journey');
const {
  card,
  cardLine,
  fillSettings,
  openScanSession,
  screenSizes,
  setUpOnDemoStore,
  shotAtSizes,
  typeSessionCode,
} = require('./steps');

/**
 * Each test starts its own journey, because the browser's locale is fixed at the start. The `?.`
 * covers a first start that fails before anything is assigned.
 */
let journey;
afterEach(() => journey?.close());

/**
 * Reads the attribute once, without waiting, so callers first wait for a text in the new language.
 */
const pageLanguage = (page) => page.evaluate(() => document.documentElement.lang);

/** Whether "Language" shows `name` as the one chosen. */
const chosen = (page, name) => page.getByRole('radio', { name, exact: true }).isChecked();

/** Opens the store settings from the home screen and chooses `language` from "Language". */
async function chooseLanguage(page, language) {
  // Found by test id, which stays the same whichever language the home screen is in.
  await page.getByTestId('store-settings-button').click();
  // `exact` matters: "English" is also part of "Device language (English)", and a loose match
  // would find both. The settings are left open for the caller.
  await page.getByRole('radio', { name: language, exact: true }).click();
}

it('a German browser gets German texts, lang="de" and WooCommerce\'s German stock words', async () => {
  journey = await startJourney('german-browser', { locale: 'de-DE' });
  const { page, store } = journey;
  await journey.open();
  await page.getByText('Ersteinrichtung').waitFor();
  await expect(pageLanguage(page)).resolves.toBe('de');
  await fillSettings(page, { url: store.url, key, secret });
  await shotAtSizes(journey, 'setup');
  await page.getByText('Speichern und weiter', { exact: true }).click();
  await page.getByText('Produkt scannen', { exact: true }).waitFor();
  await page.getByText('Cocoa Powder 250 g').waitFor();
  // Anchored at the start only, so whatever follows the words, such as a count, still matches.
  // `first()` is needed because Playwright refuses to wait on a locator that matches several
  // elements.
  await page
    .getByText(/^Niedriger Lagerbestand/)
    .first()
    .waitFor();
  await shotAtSizes(journey, 'home');

  await page.getByPlaceholder('Produkte suchen …').fill('espresso');
  await page.getByText('Espresso Cup Set').click();
  await cardLine(page, 119, 'Lager: 2 (Vorrätig)');
  await page.getByText('+1 mehr', { exact: true }).waitFor();
  await shotAtSizes(journey, 'detail');
  // A dialog closes when the page changes size, so each size opens it anew.
  for (const [opener, inDialog, label] of [
    ['Lagerbestand setzen …', 'Zugeben', 'set-stock'],
    ['Codes …', 'Artikelnummer', 'codes'],
  ]) {
    for (const size of screenSizes) {
      // Resized before the opener is clicked; the other way round, the dialog would be gone before
      // the shot.
      await page.setViewportSize({ width: size[0], height: size[1] });
      await page.getByText(opener, { exact: true }).click();
      await page.getByText(inDialog, { exact: true }).first().waitFor();
      await shotAtSizes(journey, label, [size]);
      await page.getByText('Abbrechen', { exact: true }).last().click();
      // The dialog has to be gone before the next round, or its old text could pass for the newly
      // opened one.
      await page.getByText(inDialog, { exact: true }).first().waitFor({ state: 'hidden' });
    }
  }
  // The loop leaves the page at the last of `screenSizes`; the steps from here on run at this one
  // size.
  await page.setViewportSize({ width: 400, height: 800 });

  await page.getByText('Zur Liste', { exact: true }).click();
  await page.getByPlaceholder('Produkte suchen …').fill('sencha');
  await page.getByText('Green Tea Sencha').click();
  await page.getByText('Als nicht vorrätig markieren', { exact: true }).waitFor();
  // The figure and the stock word are independent: this product shows 0 and still counts as in
  // stock, which is why the button above offers to mark it out of stock.
  await expect(card(page, 107).innerText()).resolves.toContain('Lager: 0 (Vorrätig)');
  await shotAtSizes(journey, 'detail-unmanaged');

  await page.getByText('Zur Liste', { exact: true }).click();
  await openScanSession(journey);
  await typeSessionCode(page, '4601234567893');
  await page.getByTestId('session-line-name').getByText('Espresso Cup Set').waitFor();
  await page.getByTestId('mode-receive').getByText('Eingang', { exact: true }).waitFor();
  await shotAtSizes(journey, 'scan-session');

  // The session's change in History, under its day written the German way (Montag, 4. Januar
  // 2027), at its time (09:05).
  await page.getByText('Übernommen', { exact: true }).waitFor();
  await page.getByLabel('Zurück', { exact: true }).click();
  await page.getByTestId('open-history').click();
  await page.getByTestId('history-entry').first().waitFor();
  await page.getByText('Sitzung · Eingang', { exact: false }).first().waitFor();
  // The weekday and month stay open, since the test runs on any day; `\p{L}` with the `u` flag
  // also takes letters such as the "ä" in "März". "Montag, 4. Januar 2027" passes, "Monday,
  // January 4, 2027" does not.
  await expect(page.getByTestId('history-day').first().innerText()).resolves.toMatch(
    /^Heute · \p{L}+, \d{1,2}\. \p{L}+ \d{4}$/u,
  );
  // Two digits for the hour: "09:05" between the dots passes, "9:05 AM" does not.
  await expect(page.getByTestId('history-entry').first().innerText()).resolves.toMatch(
    / · \d{2}:\d{2} · /,
  );
  await shotAtSizes(journey, 'history');
  expect(journey.pageErrors).toEqual([]);
});

it('"Language" in the store settings changes every text at once, stays after a reload, and goes back', async () => {
  // An English browser, so any German seen below can only come from the choice.
  journey = await startJourney('language-choice', { locale: 'en-US' });
  const { page } = journey;
  await setUpOnDemoStore(journey);
  await expect(pageLanguage(page)).resolves.toBe('en');

  await chooseLanguage(page, 'Deutsch');
  // The settings stay open, now in German.
  await page.getByText('Shop-Einstellungen', { exact: true }).waitFor();
  await expect(pageLanguage(page)).resolves.toBe('de');
  await expect(chosen(page, 'Deutsch')).resolves.toBe(true);
  await shotAtSizes(journey, 'store-settings-german');
  // Cancel leaves the language as chosen: it took effect on the click, and the home screen that
  // follows is still German.
  await page.getByText('Abbrechen', { exact: true }).click();
  await page.getByText('Produkt scannen', { exact: true }).waitFor();

  // A reload drops what the page held in memory, so German afterwards must come from what was
  // kept.
  await page.reload();
  await page.getByText('Produkt scannen', { exact: true }).waitFor();
  await expect(pageLanguage(page)).resolves.toBe('de');

  await chooseLanguage(page, 'English');
  await page.getByText('Store settings', { exact: true }).waitFor();
  await expect(pageLanguage(page)).resolves.toBe('en');
  await expect(chosen(page, 'English')).resolves.toBe(true);
  await page.getByText('Cancel', { exact: true }).click();
  await page.getByText('Scan product', { exact: true }).waitFor();
  await page.getByPlaceholder('Search products…').fill('espresso');
  await page.getByText('Espresso Cup Set').click();
  // In English the stock word is the plain status "instock", where the German test reads
  // "Vorrätig" for the same product.
  await cardLine(page, 119, 'Stock: 2 (instock)');

  // Back to the device's language, which is English here.
  await page.getByText('Back to list', { exact: true }).click();
  // The texts are English before and after this choice, so only the checked radio can show that it
  // was taken.
  await chooseLanguage(page, 'Device language (English)');
  await expect(chosen(page, 'Device language (English)')).resolves.toBe(true);
  expect(journey.pageErrors).toEqual([]);
});
