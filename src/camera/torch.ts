import type { View } from 'react-native';

/**
 * Reports whether the started camera has a torch. expo-camera has no such query on Android or
 * iOS; phones' back cameras have one, and where one is missing the torch setting does nothing.
 */
export function watchTorch(_preview: View | null, report: (available: boolean) => void): void {
  report(true);
}
