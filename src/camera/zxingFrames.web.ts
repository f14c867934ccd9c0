import {
  prepareZXingModule,
  readBarcodes,
  type ReaderOptions,
  type ReadResult,
} from 'zxing-wasm/reader';

import type { FoundBarcode, FrameDecoder, PixelRegion } from './frameDecoder.web';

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

/**
 * A code stands in the scan window one at a time, dark on light: one symbol and no inverted
 * pass halve the work on a frame that shows none. Texts as the codes hold them, as the
 * browser's own detector gives them.
 */
const options: ReaderOptions = {
  formats: Object.keys(webNames) as ZXingName[],
  maxNumberOfSymbols: 1,
  tryInvert: false,
  textMode: 'Plain',
};

function found(result: ReadResult): FoundBarcode {
  const { topLeft, topRight, bottomRight, bottomLeft } = result.position;
  return {
    rawValue: result.text,
    format: webNames[result.format as ZXingName] ?? result.format,
    cornerPoints: [topLeft, topRight, bottomRight, bottomLeft].map(({ x, y }) => ({ x, y })),
  };
}

/** One canvas for every frame, read back often, so the browser keeps its pixels in memory. */
function frameCanvas() {
  const canvas =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(1, 1)
      : Object.assign(document.createElement('canvas'), { width: 1, height: 1 });
  const context = canvas.getContext('2d', { willReadFrequently: true }) as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!context) throw new Error('No 2D canvas to read camera frames from');
  return { canvas, context };
}

/**
 * The bundled ZXing decoder, called directly on the region's pixels: drawn from the video onto
 * a canvas kept from frame to frame (no bitmap per frame), and decoded. Its wasm comes from the
 * app's own origin (copied into public/ by scripts/copy-zxing-wasm.js), ready before the first
 * frame.
 */
export async function zxingDecoder(): Promise<FrameDecoder> {
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(path, document.baseURI).href : prefix + path,
    },
    fireImmediately: true,
  });
  const { canvas, context } = frameCanvas();
  return {
    async detect(video: HTMLVideoElement, region: PixelRegion) {
      const { left, top, width, height } = region;
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      }
      try {
        context.drawImage(video, left, top, width, height, 0, 0, width, height);
      } catch {
        // A video that is just starting may refuse a frame; the next one will do.
        return null;
      }
      const pixels = context.getImageData(0, 0, width, height);
      return (await readBarcodes(pixels, options)).map(found);
    },
  };
}
