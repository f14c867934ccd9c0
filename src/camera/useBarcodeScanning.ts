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
// The retail and shipping codes products and their cases carry: fewer kinds to try in each frame,
// and no other kind's misread taken for a product.
const productScannerSettings = {
  barcodeTypes: ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'itf14'] as BarcodeType[],
};

/** On a phone the camera's own scanner reads every frame; its reports become detections. */
export function useBarcodeScanning({
  scanning,
  scanWindow,
  onDetect,
  everyFrame = false,
  productCodesOnly = false,
}: ScanningOptions): ScannerProps {
  const onBarcodeScanned = useDetections({ scanWindow, onDetect, everyFrame });
  return {
    barcodeScannerSettings: productCodesOnly ? productScannerSettings : scannerSettings,
    onBarcodeScanned: scanning ? onBarcodeScanned : undefined,
  };
}
