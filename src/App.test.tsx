import { render, screen } from '@testing-library/react-native';

import TallyraApp from './App';

const { testBackend } = jest.requireMock('./settings/secureBackend');

const full = { site_url: 'https://shop.example', consumer_key: 'ck_1', consumer_secret: 'cs_1' };

function seed(values: Record<string, string>) {
  testBackend.values.clear();
  testBackend.failing.clear();
  for (const [key, value] of Object.entries(values)) testBackend.values.set(key, value);
}

describe('the first-screen chooser', () => {
  it.each([
    ['all three settings', full, 'home-page'],
    ['an empty store URL', { ...full, site_url: '' }, 'home-page'],
    ['no secret', { site_url: 'u', consumer_key: 'k' }, 'setup-screen'],
    ['no key', { site_url: 'u', consumer_secret: 's' }, 'setup-screen'],
    ['nothing saved', {}, 'setup-screen'],
  ])('with %s shows the loading page, then %s', async (_, saved, next) => {
    seed(saved);
    const release = testBackend.hold();
    await render(<TallyraApp />);
    expect(screen.getByTestId('loading-page')).toBeOnTheScreen();
    release();
    expect(await screen.findByTestId(next)).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-page')).toBeNull();
  });

  it('keeps the loading page, with no message, when the store cannot be opened', async () => {
    seed(full);
    testBackend.failing.add('read');
    await render(<TallyraApp />);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByTestId('loading-page')).toBeOnTheScreen();
    expect(screen.queryByText(/./)).toBeNull();
  });
});
