import { useSyncExternalStore } from 'react';

import { storeMoneyFormat, watchMoneyFormat } from '../catalogue/storeMoney';

/** The store's money format; a component that writes prices redraws when it arrives. */
export function useMoneyFormat() {
  return useSyncExternalStore(watchMoneyFormat, storeMoneyFormat);
}
