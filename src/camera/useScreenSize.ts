import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

/** The whole screen's size in logical pixels, system bars included; follows rotation. */
export function useScreenSize() {
  const [size, setSize] = useState(() => Dimensions.get('screen'));
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ screen }) => setSize(screen));
    return () => subscription.remove();
  }, []);
  return size;
}
