import type { Detection } from '../scanning/detection';
import {
  pictureRegion,
  pictureToPreview,
  type PictureInPreview,
} from '../scanning/previewCoordinates';
import { liesWithin, type Point, type Rect } from '../scanning/scanWindow';
import { frameDecoder } from './frameDecoder.web';

type LoopSource = {
  /** The camera preview's <video>, once there is one. */
  video: () => HTMLVideoElement | null;
  /** The scan window, in the page's coordinates. */
  scanWindow: () => Rect;
  /** Called with each decoded frame's barcodes in the window; empty when it found none there. */
  onFrame: (detection: Detection) => void;
};

/** A decoder that cannot work (its wasm did not load, say) is tried again after this long. */
const retryMs = 1000;
/**
 * The longest wait for the next camera frame. A browser may stop announcing frames while it
 * draws nothing else (headless Chromium does), though the video still gets new ones.
 */
const frameWaitMs = 50;

/**
 * Decodes the scan window's part of every new camera frame, one frame at a time, until stopped.
 * Returns the stop.
 */
export function startScanLoop(source: LoopSource): () => void {
  let stopped = false;
  // The decoder loads while the camera starts; a failure shows again on the first attempt.
  frameDecoder().catch(() => undefined);
  const attempt = async () => {
    if (stopped) return;
    const video = source.video();
    const ready = !!video && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0;
    let failed = false;
    try {
      const detection = ready ? await detectInWindow(video, source.scanWindow()) : null;
      if (!stopped && detection) source.onFrame(detection);
    } catch {
      failed = true;
    }
    if (stopped) return;
    if (failed) setTimeout(attempt, retryMs);
    else if (ready) afterNextFrame(video, attempt);
    else setTimeout(attempt, frameWaitMs);
  };
  attempt();
  return () => {
    stopped = true;
  };
}

/** Runs `next` once the video has a new frame, or once the wait for one has run out. */
function afterNextFrame(video: HTMLVideoElement, next: () => void): void {
  if (!('requestVideoFrameCallback' in video)) {
    setTimeout(next, frameWaitMs);
    return;
  }
  const timer = setTimeout(() => {
    video.cancelVideoFrameCallback(frame);
    next();
  }, frameWaitMs);
  const frame = video.requestVideoFrameCallback(() => {
    clearTimeout(timer);
    next();
  });
}

/**
 * The barcodes of the current frame that lie in the window, or null when no frame was decoded: no
 * frame yet, or a window that shows none of the picture.
 */
async function detectInWindow(
  video: HTMLVideoElement,
  scanWindow: Rect,
): Promise<Detection | null> {
  const box = video.getBoundingClientRect();
  const shown: PictureInPreview = {
    picture: { width: video.videoWidth, height: video.videoHeight },
    preview: { width: box.width, height: box.height },
    mirrored: isMirrored(video),
  };
  const inVideo = {
    left: scanWindow.left - box.left,
    top: scanWindow.top - box.top,
    right: scanWindow.right - box.left,
    bottom: scanWindow.bottom - box.top,
  };
  const region = pictureRegion(inVideo, shown);
  if (!region) return null;
  const decoder = await frameDecoder();
  const barcodes = await decoder.detect(video, {
    left: region.left,
    top: region.top,
    width: region.right - region.left,
    height: region.bottom - region.top,
  });
  if (!barcodes) return null;
  if (barcodes.length === 0) return [];
  const onPage = (point: Point) => {
    const shownAt = pictureToPreview({ x: point.x + region.left, y: point.y + region.top }, shown);
    return { x: shownAt.x + box.left, y: shownAt.y + box.top };
  };
  return barcodes
    .filter((barcode) => liesWithin(barcode.cornerPoints.map(onPage), scanWindow))
    .map((barcode) => ({ rawText: barcode.rawValue, format: barcode.format }));
}

/** expo-camera flips the picture of a camera that does not say it faces away from the user. */
function isMirrored(video: HTMLVideoElement): boolean {
  const transform = getComputedStyle(video).transform;
  return transform !== 'none' && new DOMMatrixReadOnly(transform).a < 0;
}
