import { StyleSheet } from 'react-native';

import { productCodeAreaHeight, type WindowRoom } from '../../scanning/productCodeWindow';
import { space, touchTarget } from '../../theme';

/** The buttons over the camera stand in the bands above and below the window, never on it. */
export const cameraButtonInset = space.xs;
export const sessionCameraRoom: WindowRoom = {
  margin: space.xl,
  band: touchTarget + cameraButtonInset,
};

/** From this width on, a screen wider than tall has the camera beside the lines. */
const besideFrom = 600;

/** Whether the camera stands beside the lines rather than above them. */
export const cameraBeside = (width: number, height: number) =>
  width > height && width >= besideFrom;

/** The camera's height above the lines on a screen `width` wide: its window at full height. */
export const cameraAboveHeight = (width: number) =>
  productCodeAreaHeight(width - 2 * space.xl, sessionCameraRoom);

/** The session page's frame, shared by the page and what stands for it while it loads. */
export const sessionFrame = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: space.xl, paddingBottom: space.xl, gap: space.md },
  besideBody: { flexDirection: 'row', gap: space.xl },
  // Above the lines it shrinks on a short screen, down to a window a code still fits in.
  camera: { flexShrink: 1, minHeight: 140 },
  // Beside the lines no taller than a landscape camera's 4:3 picture, which it then shows whole
  // across: a taller area would cut its sides off, and a long code with them.
  cameraBeside: { flex: 1, alignSelf: 'flex-start', aspectRatio: 4 / 3, maxHeight: '100%' },
  // The lines and what goes with them.
  column: { flex: 1, gap: space.md },
});
