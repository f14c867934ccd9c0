import { useEffect } from 'react';

import { useLatest } from './useLatest';

/** Calls `onBack` when the browser says the network is back, so waiting work need not wait longer. */
export function useNetworkBack(onBack: () => void): void {
  const latest = useLatest(onBack);
  useEffect(() => {
    const back = () => latest.current();
    window.addEventListener('online', back);
    return () => window.removeEventListener('online', back);
  }, [latest]);
}
