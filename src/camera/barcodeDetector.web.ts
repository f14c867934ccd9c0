import type {
  BarcodeDetector as ZXingBarcodeDetector,
  BarcodeFormat,
  DetectedBarcode,
} from 'barcode-detector/ponyfill';

import { zxingFromApp } from './zxingFromApp.web';

/** Every kind the scanner reads, by the web's names. */
const formats: BarcodeFormat[] = [
  'aztec',
  'codabar',
  'code_39',
  'code_93',
  'code_128',
  'data_matrix',
  'ean_8',
  'ean_13',
  'itf',
  'pdf417',
  'qr_code',
  'upc_a',
  'upc_e',
];

export type FrameDecoder = { detect(image: ImageBitmap): Promise<DetectedBarcode[]> };

let decoder: Promise<FrameDecoder> | null = null;

/**
 * The browser's own barcode detector where it reads every kind (Chrome on Android), else the
 * bundled ZXing one. Made once; a failure to make it is tried again on the next call.
 */
export function frameDecoder(): Promise<FrameDecoder> {
  decoder ??= createDecoder().catch((error: unknown) => {
    decoder = null;
    throw error;
  });
  return decoder;
}

async function createDecoder(): Promise<FrameDecoder> {
  const zxing = await zxingFromApp();
  const Native = (globalThis as { BarcodeDetector?: typeof ZXingBarcodeDetector }).BarcodeDetector;
  if (Native && Native !== zxing.BarcodeDetector) {
    const supported = await Native.getSupportedFormats();
    if (formats.every((format) => supported.includes(format))) return new Native({ formats });
  }
  return new zxing.BarcodeDetector({ formats });
}
