import { useEffect, useRef } from 'react';

/**
 * The value of the latest committed render, for callbacks that outlive the render that made them.
 * The same object on every render, so it never restarts an effect.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
