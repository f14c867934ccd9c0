import { useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';

import { useScreenAlive } from '../hooks/useScreenAlive';

/**
 * The camera's way to a preview: the permission asked once per attempt, and a refusal or a failed
 * start shown until the person tries again, which mounts a new preview.
 */
export function useCameraStart() {
  const alive = useScreenAlive();
  const [permission, requestPermission] = useCameraPermissions();
  const [refused, setRefused] = useState(false);
  const [mountFailed, setMountFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const asked = useRef(false);

  useEffect(() => {
    if (!permission || permission.granted || asked.current) return;
    asked.current = true;
    requestPermission().then(
      (response) => !response.granted && alive() && setRefused(true),
      () => alive() && setRefused(true),
    );
  }, [permission, requestPermission, alive, attempt]);

  return {
    granted: permission?.granted === true,
    refused,
    failed: refused || mountFailed,
    /** Keys the preview, so that each attempt mounts a new one. */
    attempt,
    retry(): void {
      asked.current = false;
      setRefused(false);
      setMountFailed(false);
      setAttempt((count) => count + 1);
    },
    onMountError(): void {
      if (alive()) setMountFailed(true);
    },
  };
}
