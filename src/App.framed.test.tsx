/*
 * Renders the app as if another page had framed it and checks that it offers only a link to its
 * own window. The store settings are seeded first, so a normal start would have something to read.
 */
import { render, screen } from '@testing-library/react-native';

import TallyraApp from './App';
import { framedExplanation, openOwnWindow } from './texts';

const ownAddress = 'https://tallyra.example/app/';
// Jest lifts this call above the imports, and App asks for the address once while loading. The
// factory cannot use ownAddress, so both literals must match.
jest.mock('./frameGuard', () => ({ framedAddress: () => 'https://tallyra.example/app/' }));

const { testBackend } = jest.requireMock('./settings/secureBackend');

describe('the app inside another page', () => {
  it('shows only a link to its own window, reading no settings', async () => {
    testBackend.values.set('site_url', 'https://shop.example');
    testBackend.values.set('consumer_key', 'ck_1');
    testBackend.values.set('consumer_secret', 'cs_1');
    // Emptied just before rendering, so later entries come from the app.
    testBackend.log.length = 0;
    await render(<TallyraApp />);
    const link = screen.getByRole('link', { name: openOwnWindow });
    expect(link.props).toMatchObject({
      href: ownAddress,
      hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
    });
    expect(screen.getByText(framedExplanation)).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryByTestId('loading-page')).toBeNull();
    // Long enough for a start-up read to have begun.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(testBackend.log).toEqual([]);
  });
});
