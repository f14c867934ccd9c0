import { useEffect } from 'react';

import { openLayer } from './browserHistory.web';
import { useLatest } from './useLatest';

/** While `open`, the browser's Back calls `onBack` instead of leaving the page. */
export function useBrowserBack(open: boolean, onBack: () => void): void {
  const latest = useLatest(onBack);
  useEffect(() => {
    if (!open) return;
    return openLayer(() => latest.current());
  }, [open, latest]);
}
