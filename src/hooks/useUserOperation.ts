import { useCallback, useRef, useState } from 'react';

import { useScreenAlive } from './useScreenAlive';

/**
 * One user-started operation at a time. A start while another runs is dropped: React may deliver a
 * second tap before the busy view has replaced the buttons.
 */
export function useUserOperation() {
  const alive = useScreenAlive();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  /** Runs `work` unless another operation runs, with the busy flag raised until it ends. */
  const run = useCallback(
    async (work: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await work();
      } finally {
        running.current = false;
        if (alive()) setBusy(false);
      }
    },
    [alive],
  );

  /** Like `run`, without the busy flag: for a wait on another page, such as the scanner. */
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
