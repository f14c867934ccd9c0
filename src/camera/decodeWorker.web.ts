// The decoder's own thread: it reads a frame's pixels back from the camera's picture and
// decodes them, so the page's thread only asks for the picture and passes it on.
import { prepareZXingModule, readBarcodes, type ReadResult } from 'zxing-wasm/reader';

import {
  decodeOptions,
  type DecodeReply,
  type DecodeRequest,
  type PixelRegion,
} from './decodeMessages';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(reply: DecodeReply): void;
};

let canvas: OffscreenCanvas | null = null;
let context: OffscreenCanvasRenderingContext2D | null = null;
let prepared: Promise<unknown> | null = null;

/** The region's pixels, read back from the camera's frame here rather than on the page's thread. */
async function pixels(frame: NonNullable<DecodeRequest['frame']>): Promise<ImageData> {
  if ('video' in frame) {
    const { video, region } = frame;
    try {
      const { x, y } = video.visibleRect ?? { x: 0, y: 0 };
      const rect = {
        x: x + region.left,
        y: y + region.top,
        width: region.width,
        height: region.height,
      };
      try {
        const data = new Uint8ClampedArray(video.allocationSize({ rect, format: 'RGBA' }));
        await video.copyTo(data, { rect, format: 'RGBA' });
        return new ImageData(data, region.width, region.height);
      } catch {
        // A browser that copies no frame into RGBA still draws it.
        return drawn(video, region);
      }
    } finally {
      video.close();
    }
  }
  const { picture } = frame;
  try {
    return drawn(picture, { left: 0, top: 0, width: picture.width, height: picture.height });
  } finally {
    picture.close();
  }
}

/** The region of the frame drawn onto the one canvas kept for it, and read back. */
function drawn(frame: VideoFrame | ImageBitmap, region: PixelRegion): ImageData {
  const { left, top, width, height } = region;
  canvas ??= new OffscreenCanvas(width, height);
  context ??= canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas to read camera frames from');
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  context.drawImage(frame, left, top, width, height, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

const found = (result: ReadResult) => {
  const { topLeft, topRight, bottomRight, bottomLeft } = result.position;
  return {
    text: result.text,
    format: result.format,
    corners: [topLeft, topRight, bottomRight, bottomLeft].map(({ x, y }) => ({ x, y })),
  };
};

scope.onmessage = ({ data }) => {
  prepared ??= prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? data.wasmUrl : prefix + path,
    },
    fireImmediately: true,
  });
  void (async () => {
    try {
      await prepared;
      if (!data.frame) return scope.postMessage({ id: data.id, results: [] });
      const image = await pixels(data.frame);
      const results = await readBarcodes(image, decodeOptions);
      scope.postMessage({ id: data.id, results: results.map(found) });
    } catch (error) {
      scope.postMessage({ id: data.id, failure: String(error) });
    }
  })();
};
