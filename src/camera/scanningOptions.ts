import type { CameraViewProps } from 'expo-camera';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { Detection } from '../scanning/detection';
import type { Rect } from '../scanning/scanWindow';

/** What the scan screen gives the platform's scanning. */
export type ScanningOptions = {
  scanning: boolean;
  /** In the preview's coordinates. */
  scanWindow: Rect;
  preview: RefObject<View | null>;
  onDetect: (detection: Detection) => void;
  /**
   * Every analysed frame, also one that repeats the last or holds no code, for a caller that
   * times codes itself; otherwise only a detection that differs from the one before it.
   */
  everyFrame?: boolean;
  /** Only the codes on products and their cases (a session's), not every kind the camera reads. */
  productCodesOnly?: boolean;
};

/** What the platform's scanning asks of the camera view. */
export type ScannerProps = Pick<CameraViewProps, 'barcodeScannerSettings' | 'onBarcodeScanned'>;
