import { useCallback, useMemo, useState } from 'react';

import { useScreenAlive } from '../../hooks/useScreenAlive';

export type Message = {
  text: string;
  /** A notice says why nothing changed; anything else is a failure. */
  notice?: boolean;
  /** The technical text behind a message in plain words, shown small beneath it. */
  detail?: string;
  /** The code a scan read, when its lookup found nothing. */
  scannedCode?: string;
  /** What can be done about it, as a button beneath (a barcode's icon unless it names one). */
  action?: { label: string; onPress: () => void; icon?: 'refresh' };
};

/** The last operation's message, under the list and under the open product's buttons. */
export function useMessageLine() {
  const alive = useScreenAlive();
  const [message, setMessage] = useState<Message | undefined>(undefined);

  const show = useCallback(
    (next: Message) => {
      if (alive()) setMessage(next);
    },
    [alive],
  );
  const clear = useCallback(() => setMessage(undefined), []);

  return useMemo(() => ({ message, show, clear }), [message, show, clear]);
}
