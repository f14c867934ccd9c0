import { useCallback, useEffect, useRef } from 'react';

/** Tells whether the screen still exists, so a change due after a wait can be dropped. */
export function useScreenAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
