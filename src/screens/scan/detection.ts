import type { CameraViewProps } from 'expo-camera';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { Rect } from './scanWindow';

/** One barcode of a detection: its raw text, absent where the platform could not give one. */
export type ScannedBarcode = { rawText: string | undefined };

/** The barcodes of one analysed frame that lie in the scan window. */
export type Detection = ScannedBarcode[];

/**
 * A check that is true for a detection repeating the codes of the one before it, which the
 * scanner does not report again.
 */
export function repeatCheck(): (detection: Detection) => boolean {
  let previous: string | null = null;
  return (detection) => {
    const codes = JSON.stringify(detection.map((scanned) => scanned.rawText ?? null));
    const repeats = codes === previous;
    previous = codes;
    return repeats;
  };
}

/** What the scan screen gives the platform's scanning. */
export type ScanningOptions = {
  scanning: boolean;
  scanWindow: Rect;
  preview: RefObject<View | null>;
  onDetect: (detection: Detection) => void;
};

/** What the platform's scanning asks of the camera view. */
export type ScannerProps = Pick<CameraViewProps, 'barcodeScannerSettings' | 'onBarcodeScanned'>;
