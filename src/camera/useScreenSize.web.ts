import { useWindowDimensions } from 'react-native';

/** In a browser the app's whole screen is the page's viewport, not the monitor. */
export function useScreenSize() {
  return useWindowDimensions();
}
