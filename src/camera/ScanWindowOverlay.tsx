import { StyleSheet, View } from 'react-native';

import type { Rect } from '../scanning/scanWindow';
import { radius, scanOverlay } from '../theme';

/**
 * The camera dimmed all round the scan window, which keeps the picture as it is, and the
 * window's frame: a white label in the window stands out from the dim, where a frame alone on
 * white would not show.
 */
export function ScanWindowOverlay({ scanWindow }: { scanWindow: Rect }) {
  const top = Math.max(0, scanWindow.top);
  const height = Math.max(0, scanWindow.bottom - top);
  return (
    <View style={styles.overlay}>
      <View style={[styles.dim, { top: 0, left: 0, right: 0, height: top }]} />
      <View style={[styles.dim, { top: top + height, left: 0, right: 0, bottom: 0 }]} />
      <View style={[styles.dim, { top, height, left: 0, width: Math.max(0, scanWindow.left) }]} />
      <View style={[styles.dim, { top, height, left: scanWindow.right, right: 0 }]} />
      <View
        testID="scan-frame"
        style={[
          styles.frame,
          {
            left: scanWindow.left,
            top: scanWindow.top,
            width: scanWindow.right - scanWindow.left,
            height: scanWindow.bottom - scanWindow.top,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  dim: { position: 'absolute', backgroundColor: scanOverlay.dim },
  frame: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: scanOverlay.frame,
    borderRadius: radius.scanFrame,
  },
});
