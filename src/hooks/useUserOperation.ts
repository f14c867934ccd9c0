import { useCallback, useRef, useState } from 'react';

import { useScreenAlive } from './useScreenAlive';

/**
 * One user-started operation at a time. A start while another runs is dropped: React may deliver a
 * second tap before the screen shows that the first one is under way.
 */
export function useUserOperation<Action extends string>() {
  const alive = useScreenAlive();
  const running = useRef(false);
  const [busy, setBusy] = useState<Action | undefined>(undefined);

  /** Runs `work` unless another operation runs; `busy` names it until it ends. */
  const run = useCallback(
    async (action: Action, work: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(action);
      try {
        await work();
      } finally {
        running.current = false;
        if (alive()) setBusy(undefined);
      }
    },
    [alive],
  );

  /** Like `run`, without a busy state: for a wait on another page, such as the scanner. */
  const hold = useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
    }
  }, []);

  return { busy, run, hold };
}
