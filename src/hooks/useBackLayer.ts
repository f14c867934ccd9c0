import { useCallback, useEffect, useMemo, useRef } from 'react';

import { openLayer } from './backLayers';
import { useLatest } from './useLatest';

/**
 * A part of a screen that Back closes (the browser's, or Android's): an open product, the labels'
 * preview.
 * `open` is called in the task of the tap that opens it, so that a Back pressed at any moment
 * afterwards finds it; `onBack` then closes it. `close` is for the screen closing it itself.
 */
export function useBackLayer(onBack: () => void) {
  const latest = useLatest(onBack);
  const remove = useRef<(() => void) | undefined>(undefined);

  const open = useCallback(() => {
    if (remove.current !== undefined) return;
    remove.current = openLayer(() => {
      remove.current = undefined;
      latest.current();
    });
  }, [latest]);
  const close = useCallback(() => {
    remove.current?.();
    remove.current = undefined;
  }, []);
  useEffect(() => close, [close]);

  return useMemo(() => ({ open, close }), [open, close]);
}
