import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';

let beep: AudioPlayer | null = null;
let miss: AudioPlayer | null = null;

function ignore(): void {}

/** Loads the beep before the first scan, so it sounds at once. */
export function prepareScanFeedback(): void {
  if (beep !== null) return;
  try {
    // A sound effect: mixed with other apps' audio (no audio focus taken), silent in silent mode.
    setAudioModeAsync({ interruptionMode: 'mixWithOthers', playsInSilentMode: false }).catch(
      ignore,
    );
    beep = createAudioPlayer(require('../../assets/beep.wav'));
    miss = createAudioPlayer(require('../../assets/miss.wav'));
  } catch {
    beep = null;
  }
}

function play(player: AudioPlayer | null): void {
  try {
    player?.seekTo(0).catch(ignore);
    player?.play();
  } catch {
    // No sound this time.
  }
}

/** A tick and a beep: the scan was taken. Feedback that fails is no reason to fail the scan. */
export function acceptedScanFeedback(): void {
  Haptics.selectionAsync().catch(ignore);
  prepareScanFeedback();
  play(beep);
}

/** The error buzz of a lookup that found nothing. */
export function notFoundFeedback(): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error).catch(ignore);
}

/** In a scan session, where the camera stays open: the buzz and a low sound of its own. */
export function unknownCodeFeedback(): void {
  notFoundFeedback();
  prepareScanFeedback();
  play(miss);
}
