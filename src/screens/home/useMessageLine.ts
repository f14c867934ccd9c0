import { useCallback, useMemo, useState } from 'react';

import { useScreenAlive } from '../../hooks/useScreenAlive';

type Message = { text: string; scannedCode?: string };

/** The line under the list: the last operation's failure, and the code a failed scan read. */
export function useMessageLine() {
  const alive = useScreenAlive();
  const [message, setMessage] = useState<Message | undefined>(undefined);

  const show = useCallback(
    (text: string, scannedCode?: string) => {
      if (alive()) setMessage({ text, scannedCode });
    },
    [alive],
  );
  const clear = useCallback(() => setMessage(undefined), []);

  return useMemo(
    () => ({ errorText: message?.text, scannedCode: message?.scannedCode, show, clear }),
    [message, show, clear],
  );
}
