import { useCallback, useContext, useRef } from 'react';

import { loadSettings } from '../../settings/storeSettings';
import type { CataloguePage, StoreSettings } from '../../store';
import { FirstLoadContext } from '../FirstLoadContext';

/**
 * The saved store settings, read once and handed to every request: the first home screen takes
 * the app's start-up read and the first page already asked for with it; any later one (after a
 * setup, a change of store) reads the settings afresh.
 */
export function useStoreSettings() {
  const firstLoad = useContext(FirstLoadContext);
  const settings = useRef<StoreSettings | undefined>(undefined);
  const load = useCallback(async (): Promise<{
    settings: StoreSettings;
    firstPage?: Promise<CataloguePage>;
  }> => {
    const started = await firstLoad?.claim();
    settings.current = started?.settings ?? (await loadSettings());
    return { settings: settings.current, firstPage: started?.firstPage };
  }, [firstLoad]);
  const loaded = useCallback((): StoreSettings => {
    if (settings.current === undefined) throw new Error('The store settings are not loaded');
    return settings.current;
  }, []);
  return { load, loaded };
}
