import { useCallback, useState } from 'react';

import { useScreenAlive } from '../../hooks/useScreenAlive';
import { fetchLogo, type StoreSettings } from '../../store';

/** The store's logo for the title bar; without one the bar keeps the storefront icon. */
export function useStoreLogo() {
  const alive = useScreenAlive();
  const [logoUrl, setLogoUrl] = useState<string | undefined>(undefined);
  const loadLogo = useCallback(
    async (settings: StoreSettings) => {
      try {
        const url = await fetchLogo(settings);
        if (alive()) setLogoUrl(url ?? undefined);
      } catch {
        // The storefront icon stays.
      }
    },
    [alive],
  );
  // A logo that does not load (one the page may not show from its host) leaves the icon too.
  const logoFailed = useCallback(() => setLogoUrl(undefined), []);
  return { logoUrl, loadLogo, logoFailed };
}
