import type { ReaderOptions } from 'zxing-wasm/reader';

import type { Point } from '../scanning/scanWindow';

/** Part of a camera frame, in its pixels. */
export type PixelRegion = { left: number; top: number; width: number; height: number };

/**
 * A frame for the decoder's thread, with the region to decode (a picture is already cut to it),
 * or none: the first message only gets the decoder ready.
 */
export type DecodeRequest = {
  id: number;
  wasmUrl: string;
  frame?: { video: VideoFrame; region: PixelRegion } | { picture: ImageBitmap };
};

export type DecodedCode = { text: string; format: string; corners: Point[] };

export type DecodeReply =
  | { id: number; results: DecodedCode[]; failure?: undefined }
  | { id: number; failure: string; results?: undefined };

/** Every kind the scanner reads: ZXing's names and the web's, which the app's detections carry. */
const webNames = {
  Aztec: 'aztec',
  Codabar: 'codabar',
  Code39: 'code_39',
  Code93: 'code_93',
  Code128: 'code_128',
  DataMatrix: 'data_matrix',
  EAN8: 'ean_8',
  EAN13: 'ean_13',
  ITF: 'itf',
  PDF417: 'pdf417',
  QRCode: 'qr_code',
  UPCA: 'upc_a',
  UPCE: 'upc_e',
} as const;

type ZXingName = keyof typeof webNames;

export const webFormat = (format: string): string => webNames[format as ZXingName] ?? format;

/**
 * A code stands in the scan window one at a time, dark on light: one symbol and no inverted
 * pass halve the work on a frame that shows none. Texts as the codes hold them, as the
 * browser's own detector gives them.
 */
export const decodeOptions: ReaderOptions = {
  formats: Object.keys(webNames) as ZXingName[],
  maxNumberOfSymbols: 1,
  tryInvert: false,
  textMode: 'Plain',
};
