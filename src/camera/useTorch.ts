import { useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { useScreenAlive } from '../hooks/useScreenAlive';
import { watchTorch } from './torch';

/**
 * The torch of the camera shown in `preview`: whether it has one (known once the camera has
 * started), and whether it is on, which it is not when the camera opens.
 */
export function useTorch(preview: RefObject<View | null>) {
  const alive = useScreenAlive();
  const [available, setAvailable] = useState(false);
  const [on, setOn] = useState(false);
  return {
    available,
    on,
    toggle: () => setOn((lit) => !lit),
    /** Spread on the CameraView. */
    cameraProps: {
      enableTorch: on,
      onCameraReady: () =>
        watchTorch(preview.current, (found) => {
          if (alive()) setAvailable(found);
        }),
    },
  };
}
