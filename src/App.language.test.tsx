/*
 * Checks which language the app draws its screens in, at start and after a change in the store
 * settings. Each case seeds the fake settings backend, renders the whole app and looks for a title
 * in the expected language. The message catalogue is shared by the cases, so it is put back to
 * English after each.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import TallyraApp from './App';
import { changeLanguage } from './i18n/messages';

const { testBackend } = jest.requireMock('./settings/secureBackend');

afterEach(async () => {
  testBackend.values.clear();
  testBackend.failing.clear();
  await changeLanguage('en');
});

// Under Jest the device's language is English.
it.each([
  ['a saved choice', { language: 'fr' }, 'Première configuration'],
  ['no choice', {}, 'First-time setup'],
  ['a choice no catalogue answers', { language: 'tlh' }, 'First-time setup'],
])('with %s, the first screen is drawn in its language', async (_, saved, title) => {
  for (const [key, value] of Object.entries(saved)) testBackend.values.set(key, value);
  await render(<TallyraApp />);
  expect(await screen.findByText(title)).toBeOnTheScreen();
});

it('a choice that cannot be read leaves the device language', async () => {
  testBackend.values.set('language', 'de');
  // Only the language read fails; the store settings are still read, find nothing and lead to
  // setup.
  testBackend.failing.add('read language');
  await render(<TallyraApp />);
  expect(await screen.findByText('First-time setup')).toBeOnTheScreen();
});

it('"Language" in the store settings draws the screens anew in the one chosen and keeps it', async () => {
  const full = { site_url: 'https://shop.example', consumer_key: 'ck_1', consumer_secret: 'cs_1' };
  for (const [key, value] of Object.entries(full)) testBackend.values.set(key, value);
  await render(<TallyraApp />);
  await fireEvent.press(await screen.findByLabelText('Store settings'));
  await fireEvent.press(await screen.findByLabelText('Deutsch'));
  expect(await screen.findByText('Shop-Einstellungen')).toBeOnTheScreen();
  expect(testBackend.values.get('language')).toBe('de');

  // The label is German because the page has been redrawn. Choosing the device's language removes
  // the saved key instead of storing "en", so the app follows the device again.
  await fireEvent.press(screen.getByLabelText('Sprache des Geräts (English)'));
  expect(await screen.findByText('Store settings')).toBeOnTheScreen();
  expect(testBackend.values.has('language')).toBe(false);
  // The settings page is still the one shown, over the home screen.
  await fireEvent.press(screen.getByText('Cancel'));
  expect(await screen.findByTestId('home-page')).toBeOnTheScreen();
});
