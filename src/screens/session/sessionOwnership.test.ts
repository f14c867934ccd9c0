/*
 * Claims the session twice and checks that both claims resolve without the listener being called.
 */
import { claimSession } from './sessionOwnership';

describe('the session on a phone', () => {
  it('is driven by the one instance of the app, never shown as open elsewhere', async () => {
    const elsewhere = jest.fn();
    await claimSession(elsewhere);
    await claimSession(elsewhere);
    expect(elsewhere).not.toHaveBeenCalled();
  });
});
