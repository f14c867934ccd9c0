import { render, screen } from '@testing-library/react-native';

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
  testBackend.failing.add('read language');
  await render(<TallyraApp />);
  expect(await screen.findByText('First-time setup')).toBeOnTheScreen();
});
