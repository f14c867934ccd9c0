import type { View } from 'react-native';

/** The video track's capabilities say whether the browser can switch a torch on. */
function trackHasTorch(video: HTMLVideoElement): boolean {
  const stream = video.srcObject;
  if (!(stream instanceof MediaStream)) return false;
  const [track] = stream.getVideoTracks();
  if (typeof track?.getCapabilities !== 'function') return false;
  return (track.getCapabilities() as { torch?: boolean }).torch === true;
}

/**
 * Reports whether the started camera has a torch, once the preview's <video> has its stream:
 * expo-camera reports the camera ready before it hands the stream to the video.
 */
export function watchTorch(preview: View | null, report: (available: boolean) => void): void {
  const video = (preview as unknown as HTMLElement | null)?.querySelector('video');
  if (!video) return report(false);
  if (video.srcObject instanceof MediaStream && video.readyState >= video.HAVE_METADATA) {
    report(trackHasTorch(video));
    return;
  }
  video.addEventListener('loadedmetadata', () => report(trackHasTorch(video)), { once: true });
}
