import type { BarcodeType } from 'expo-camera';

import type { ScannerProps, ScanningOptions } from './scanningOptions';
import { useDetections } from './useDetections';

// Every kind expo-camera reads.
const barcodeTypes: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];
const scannerSettings = { barcodeTypes };

/** On a phone the camera's own scanner reads every frame; its reports become detections. */
export function useBarcodeScanning({
  scanning,
  scanWindow,
  onDetect,
  everyFrame = false,
}: ScanningOptions): ScannerProps {
  const onBarcodeScanned = useDetections({ scanWindow, onDetect, everyFrame });
  return {
    barcodeScannerSettings: scannerSettings,
    onBarcodeScanned: scanning ? onBarcodeScanned : undefined,
  };
}
