import { useEffect, useState } from 'react';

import { changesWaiting } from '../../texts';
import { watchUnsettledChanges } from '../session/unsettledChanges';

export type WaitingChanges = {
  /** The scan session's changes the store has not taken yet. */
  changes: number;
  /** What a screen reader is told of them; empty while none wait. */
  announcement: string;
};

const none: WaitingChanges = { changes: 0, announcement: '' };

/**
 * The scan session's changes still to reach the store. A screen reader hears of them when they
 * come to wait, or more do, not at each one that goes out.
 */
export function useWaitingChanges(): WaitingChanges {
  const [waiting, setWaiting] = useState(none);
  useEffect(
    () =>
      watchUnsettledChanges((changes) =>
        setWaiting((last) => {
          if (changes === 0) return none;
          const announcement = changes > last.changes ? changesWaiting(changes) : last.announcement;
          return { changes, announcement };
        }),
      ),
    [],
  );
  return waiting;
}
