import { useEffect } from 'react';

import { useBackLayer } from './useBackLayer';

/**
 * The browser's Back closes an open dialog, as a tap outside it does, before the page under it.
 * A dialog opened by a tap stands on an entry pushed in that tap's task: React runs the effects
 * of a tap's update before the tap's event ends.
 */
export function useDialogBack(visible: boolean, onDismiss: () => void): void {
  const layer = useBackLayer(onDismiss);
  useEffect(() => {
    if (visible) layer.open();
    else layer.close();
  }, [visible, layer]);
}
