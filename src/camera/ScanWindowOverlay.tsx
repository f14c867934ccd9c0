import { StyleSheet, View } from 'react-native';

import type { Rect, Size } from '../scanning/scanWindow';
import { radius, scanOverlay } from '../theme';

/**
 * The camera dimmed all round the scan window, which keeps the picture as it is, and the
 * window's frame: a white label in the window stands out from the dim, where a frame alone on
 * white would not show.
 */
export function ScanWindowOverlay({ area, scanWindow }: { area: Size; scanWindow: Rect }) {
  const width = scanWindow.right - scanWindow.left;
  const height = scanWindow.bottom - scanWindow.top;
  // One border round the window, so thick that its outer edge lies past every corner of the area:
  // its inner edge is rounded as the frame is, leaving no bright corner outside the frame.
  const reach = Math.ceil(Math.hypot(area.width, area.height));
  return (
    <View style={styles.overlay}>
      <View
        style={[
          styles.dim,
          {
            left: scanWindow.left - reach,
            top: scanWindow.top - reach,
            width: width + 2 * reach,
            height: height + 2 * reach,
            borderWidth: reach,
            borderRadius: reach + radius.scanFrame,
          },
        ]}
      />
      <View
        testID="scan-frame"
        style={[styles.frame, { left: scanWindow.left, top: scanWindow.top, width, height }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'none' },
  dim: { position: 'absolute', borderColor: scanOverlay.dim },
  frame: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: scanOverlay.frame,
    borderRadius: radius.scanFrame,
  },
});
