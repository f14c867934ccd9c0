import { useEffect, useState } from 'react';

import { useLatest } from '../../hooks/useLatest';
import { sameStore } from '../../settings/sameStore';
import type { StoreSettings } from '../../store';
import { storeSwitchDialog, unreadableStoreName } from '../../texts';
import { useConfirmDialog } from '../../widgets/ConfirmDialog';
import { forgetScanSession } from '../lazyScanScreens';
import { storeName } from '../session/storeName';
import { watchUnsettledChanges } from '../session/unsettledChanges';

/**
 * Settings that name another store than `saved` (undefined: it could not be read) end the saved
 * store's scan session before they are saved, so that none of its changes can reach the other
 * store; while some of them have not reached their own, only after a yes. The session may be
 * driven in another tab: its changes count here too, and it is ended there.
 */
export function useStoreSwitch(saved: StoreSettings | undefined) {
  const [unsettled, setUnsettled] = useState(0);
  useEffect(() => watchUnsettledChanges(setUnsettled), []);
  // Asked after the store check, long after the render the save started in.
  const latestUnsettled = useLatest(unsettled);
  const name = saved === undefined ? unreadableStoreName : storeName(saved.baseUrl);
  const [dialog, confirm] = useConfirmDialog(storeSwitchDialog(unsettled, name));

  const another = (next: StoreSettings) => saved === undefined || !sameStore(saved, next);
  return {
    dialog,
    /** Whether saving `next` needs a yes first. */
    asks: (next: StoreSettings) => another(next) && latestUnsettled.current > 0,
    confirm,
    /** Ends the session when `next` names another store; resolves once it is erased. */
    leave: async (next: StoreSettings) => {
      if (another(next)) await forgetScanSession();
    },
  };
}
