import {
  BarcodeDetector as ZXingBarcodeDetector,
  type BarcodeFormat,
} from 'barcode-detector/ponyfill';

import type { Point } from '../scanning/scanWindow';
import type { PixelRegion } from './decodeMessages';
import { zxingDecoder } from './zxingFrames.web';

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

export type { PixelRegion };

/** A barcode found in a region, its corners in the region's pixels. */
export type FoundBarcode = { rawValue: string; format: string; cornerPoints: Point[] };

export type FrameDecoder = {
  /** The barcodes in the region of the video's current frame; null when it gave no frame. */
  detect(video: HTMLVideoElement, region: PixelRegion): Promise<FoundBarcode[] | null>;
};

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
  // The barcode-detector package stands in for a browser that has none: that one is not native.
  const Native = (globalThis as { BarcodeDetector?: typeof ZXingBarcodeDetector }).BarcodeDetector;
  if (Native && Native !== ZXingBarcodeDetector) {
    const supported = await Native.getSupportedFormats();
    if (formats.every((format) => supported.includes(format))) {
      return nativeDecoder(new Native({ formats }));
    }
  }
  return zxingDecoder();
}

function nativeDecoder(native: ZXingBarcodeDetector): FrameDecoder {
  return {
    async detect(video, { left, top, width, height }) {
      const image = await createImageBitmap(video, left, top, width, height).catch(() => null);
      // A video that is just starting may refuse a frame; the next one will do.
      if (!image) return null;
      const barcodes = await native.detect(image).finally(() => image.close());
      return barcodes.map(({ rawValue, format, cornerPoints }) => ({
        rawValue,
        format,
        cornerPoints,
      }));
    },
  };
}
