import { useSyncExternalStore } from 'react';

import { keepFailureReason } from '../../texts';

type Kept = { keepFailure(): unknown; subscribe(listener: () => void): () => void };

/** What a records page says while the device does not keep what is added, or undefined. */
export function useNotKept(records: Kept, say: (reason: string) => string): string | undefined {
  const failure = useSyncExternalStore(records.subscribe, records.keepFailure);
  return failure === undefined ? undefined : say(keepFailureReason(failure));
}
