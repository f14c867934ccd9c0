import { useCallback, useRef } from 'react';

import { loadSettings } from '../../settings/storeSettings';
import type { StoreSettings } from '../../store';

/** The saved store settings, read once at start-up and handed to every request. */
export function useStoreSettings() {
  const settings = useRef<StoreSettings | undefined>(undefined);
  const load = useCallback(async () => {
    settings.current = await loadSettings();
    return settings.current;
  }, []);
  const loaded = useCallback((): StoreSettings => {
    if (settings.current === undefined) throw new Error('The store settings are not loaded');
    return settings.current;
  }, []);
  return { load, loaded };
}
