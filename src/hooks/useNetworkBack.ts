import { addNetworkStateListener } from 'expo-network';
import { useEffect } from 'react';

import { useLatest } from './useLatest';

/** Calls `onBack` when the phone says its network is back, so waiting work need not wait longer. */
export function useNetworkBack(onBack: () => void): void {
  const latest = useLatest(onBack);
  useEffect(() => {
    let connected: boolean | undefined;
    const subscription = addNetworkStateListener((state) => {
      // The first word may come only once the network is back: the callers check what waits.
      if (state?.isConnected === true && connected !== true) latest.current();
      connected = state?.isConnected;
    });
    return () => subscription.remove();
  }, [latest]);
}
