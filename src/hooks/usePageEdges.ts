import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardShown } from '../widgets/KeyboardRoom';

/**
 * The padding that keeps a page off the notch, the rounded corners and the navigation bar, in
 * either orientation: its sides and foot, and its top too unless a title bar takes that. While the
 * keyboard is up, the room kept for it already lies over the navigation bar.
 */
export function usePageEdges({ titleBar = true } = {}): ViewStyle {
  const { top, right, bottom, left } = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  return useMemo(
    () => ({
      paddingTop: titleBar ? 0 : top,
      paddingRight: right,
      paddingBottom: keyboardShown ? 0 : bottom,
      paddingLeft: left,
    }),
    [titleBar, top, right, bottom, left, keyboardShown],
  );
}
