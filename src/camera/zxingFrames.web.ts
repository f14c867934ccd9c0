import type { DecodeReply, DecodeRequest, PixelRegion } from './decodeMessages';
import { webFormat } from './decodeMessages';
import type { FrameDecoder } from './frameDecoder.web';

/**
 * The video's current frame as it is, which costs the page's thread next to nothing (the pixels
 * are read on the decoder's); where there is no VideoFrame, a picture of the region, which the
 * page's thread reads back itself.
 */
async function grab(
  video: HTMLVideoElement,
  region: PixelRegion,
): Promise<DecodeRequest['frame'] | null> {
  if (typeof VideoFrame === 'function') {
    try {
      return { video: new VideoFrame(video), region };
    } catch {
      return null;
    }
  }
  const { left, top, width, height } = region;
  const picture = await createImageBitmap(video, left, top, width, height).catch(() => null);
  return picture && { picture };
}

/**
 * The bundled ZXing decoder on a thread of its own: the page's thread hands the camera's frame
 * over (transferred, not copied) with the scan window's part of it; the decoder's thread reads
 * those pixels and decodes them. Its wasm comes from the app's own origin
 * (copied into public/ by scripts/copy-zxing-wasm.js), ready before the first frame.
 */
export async function zxingDecoder(): Promise<FrameDecoder> {
  const worker = new Worker(new URL('./decodeWorker', import.meta.url));
  const wasmUrl = new URL('zxing_reader.wasm', document.baseURI).href;
  const waiting = new Map<number, (reply: DecodeReply) => void>();
  let next = 0;
  worker.onmessage = ({ data }: MessageEvent<DecodeReply>) => {
    waiting.get(data.id)?.(data);
    waiting.delete(data.id);
  };
  worker.onerror = (event) => {
    for (const [id, answer] of waiting) answer({ id, failure: event.message || 'decoder failed' });
    waiting.clear();
  };
  const ask = async (frame?: DecodeRequest['frame']) => {
    const reply = await new Promise<DecodeReply>((resolve) => {
      const request: DecodeRequest = { id: next++, wasmUrl, frame };
      waiting.set(request.id, resolve);
      const moved = frame === undefined ? [] : ['video' in frame ? frame.video : frame.picture];
      worker.postMessage(request, moved);
    });
    if (reply.failure !== undefined) throw new Error(reply.failure);
    return reply.results;
  };
  try {
    await ask();
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return {
    async detect(video, region) {
      const frame = await grab(video, region);
      // A video that is just starting may refuse a frame; the next one will do.
      if (!frame) return null;
      const results = await ask(frame);
      return results.map(({ text, format, corners }) => ({
        rawValue: text,
        format: webFormat(format),
        cornerPoints: corners,
      }));
    },
  };
}
