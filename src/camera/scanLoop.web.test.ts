/*
 * Runs the real scan loop and its coordinate arithmetic against a fake video and a mocked decoder,
 * under fake timers. Each test queues decoder answers, starts the loop, then moves it on by
 * showing a frame or advancing the clock, and counts the decodes and reports.
 */
import { calculateScanWindow } from '../scanning/scanWindow';
import { frameDecoder } from './frameDecoder.web';
import { startScanLoop } from './scanLoop.web';

jest.mock('./frameDecoder.web', () => ({ frameDecoder: jest.fn() }));

// A portrait 720x1280 camera shown in a 400x800 page: the window (75, 275)-(325, 525) shows the
// picture's pixels (160, 440)-(560, 840).
const scanWindow = calculateScanWindow({ width: 400, height: 800 });
/**
 * Corners are in the region's pixels: (100, 150) is (260, 590) in the picture and, at scale 0.625
 * with 25 cropped off the left, (137.5, 368.75) on the page, inside the window.
 */
const barcode = (rawValue: string) => ({
  rawValue,
  cornerPoints: [
    { x: 100, y: 150 },
    { x: 300, y: 150 },
    { x: 300, y: 250 },
    { x: 100, y: 250 },
  ],
});

function fakeVideo() {
  const frames: (() => void)[] = [];
  const video = {
    readyState: 4,
    HAVE_CURRENT_DATA: 2,
    videoWidth: 720,
    videoHeight: 1280,
    getBoundingClientRect: () => ({ left: 0, top: 0, width: 400, height: 800 }),
    requestVideoFrameCallback: (callback: () => void) => frames.push(callback),
    cancelVideoFrameCallback: () => undefined,
  };
  /** Shows the next camera frame. */
  const nextFrame = async () => {
    // Emptying the list first leaves a callback registered during this frame for the next one.
    frames.splice(0).forEach((callback) => callback());
    await settle();
  };
  return { video: video as unknown as HTMLVideoElement, nextFrame };
}

/**
 * Advancing by 0 ms lets pending promises finish without reaching the loop's 50 ms fallback, so
 * only nextFrame brings another decode.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
// The decoder grabs the region of the video's frame itself; null is a frame the video refused.
const detect = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  // The reset also drops one-time answers left over from the test before.
  detect.mockReset().mockResolvedValue([]);
  jest.mocked(frameDecoder).mockResolvedValue({ detect });
  // With no transform the loop takes the picture as unmirrored and needs no DOMMatrixReadOnly.
  Object.assign(globalThis, { getComputedStyle: () => ({ transform: 'none' }) });
});
afterEach(() => jest.useRealTimers());

function start(video: HTMLVideoElement) {
  const onFrame = jest.fn();
  const stop = startScanLoop({ video: () => video, scanWindow: () => scanWindow, onFrame });
  return { onFrame, stop };
}

describe('the web scan loop', () => {
  it('decodes only what the window shows, once per new frame, and reports what it found, or that it found nothing', async () => {
    const { video, nextFrame } = fakeVideo();
    detect.mockResolvedValueOnce([]).mockResolvedValueOnce([barcode('4006381333931')]);
    const { onFrame, stop } = start(video);
    await settle();
    expect(detect).toHaveBeenCalledWith(video, { left: 160, top: 440, width: 400, height: 400 });
    expect(onFrame).toHaveBeenCalledWith([]);

    await nextFrame();
    expect(detect).toHaveBeenCalledTimes(2);
    // The fake barcode has no format, and this matcher treats an undefined property as absent.
    expect(onFrame).toHaveBeenCalledWith([{ rawText: '4006381333931' }]);
    stop();
  });

  it('takes the next frame after one the video refused, and waits after a decoder failure', async () => {
    const { video, nextFrame } = fakeVideo();
    detect.mockResolvedValueOnce(null);
    const { onFrame, stop } = start(video);
    await settle();
    expect(onFrame).not.toHaveBeenCalled();
    await nextFrame();
    expect(detect).toHaveBeenCalledTimes(2);
    expect(onFrame).toHaveBeenCalledTimes(1);

    detect.mockRejectedValueOnce(new Error('Barcode detection service unavailable.'));
    await nextFrame();
    // The failed attempt registered no frame callback, so this frame starts nothing; only the
    // one-second retry does.
    await nextFrame();
    expect(detect).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(1000);
    expect(detect).toHaveBeenCalledTimes(4);
    stop();
  });

  it('waits for the video, and stops for good', async () => {
    const { video, nextFrame } = fakeVideo();
    let shown: HTMLVideoElement | null = null;
    const onFrame = jest.fn();
    const stop = startScanLoop({ video: () => shown, scanWindow: () => scanWindow, onFrame });
    // Without a video the loop polls every 50 ms, so the next look comes at 250 ms.
    await jest.advanceTimersByTimeAsync(200);
    expect(detect).not.toHaveBeenCalled();

    shown = video;
    await jest.advanceTimersByTimeAsync(50);
    expect(detect).toHaveBeenCalledTimes(1);
    stop();
    // Whichever wait was pending, the frame or the timer, the attempt it starts returns at once.
    await nextFrame();
    await jest.advanceTimersByTimeAsync(1000);
    expect(detect).toHaveBeenCalledTimes(1);
    expect(onFrame).toHaveBeenCalledTimes(1);
  });
});
