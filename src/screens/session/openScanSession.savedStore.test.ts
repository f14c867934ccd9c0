/*
 * Checks that a running session asks the saved settings before it writes, by changing them between
 * two scans of one product. The first scan proves that writes go out; after the second, the
 * requests that reached the demo store show whether the session went on or ended.
 */
import { waitFor } from '@testing-library/react-native';

import { loadSettings, saveSettings } from '../../settings/storeSettings';
import { productsPath, scanIntoSession, setUpDemoStore, store } from '../../testing/homeScreen';
import { onSessionEnded, watchUnsettledChanges } from './openScanSession';

// Other settings saved under a running session, as another tab saves them: the session's own
// check is all that stands between its writes and the old store.
setUpDemoStore();

const cocoa = `${productsPath}/130`;
/**
 * A function, so that each call counts the requests made so far.
 */
const puts = () => store.requests().filter((r) => r.method === 'PUT' && r.path === cocoa);

/**
 * Unsubscribes at once, so it returns what the watcher is told while subscribing, or 0 if it is
 * told nothing.
 */
function unsettledChanges(): number {
  let changes = 0;
  watchUnsettledChanges((now) => (changes = now))();
  return changes;
}

describe('a session whose store is no longer the saved one', () => {
  it.each([
    ['another address', { baseUrl: 'http://localhost:9' }, false],
    ['another key', { ck: 'ck_test_other' }, false],
    ['a new secret for the same key', { cs: 'cs_test_new' }, true],
  ])('with %s saved: writes only while the saved settings name its store', async (_, saved, sent) => {
    const session = await scanIntoSession('COCOA-250');
    // The first write must have arrived before the settings change, or it could be refused as
    // well.
    await waitFor(() => expect(puts()).toHaveLength(1));
    const ended = jest.fn();
    const stopHearing = onSessionEnded(ended);
    await saveSettings({ ...(await loadSettings()), ...saved });
    await session.type('COCOA-250');
    if (sent) {
      await waitFor(() => expect(puts()).toHaveLength(2));
      expect(ended).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
      expect(puts()).toHaveLength(1);
      expect(unsettledChanges()).toBe(0);
    }
    stopHearing();
  });
});
