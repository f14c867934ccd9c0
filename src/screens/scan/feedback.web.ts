// The browser's Vibration API where there is one, and the beep made by WebAudio (the tone of
// assets/beep.wav), so nothing is fetched.
const frequency = 1800;
const seconds = 0.08;
const ramp = 0.005;
const volume = 0.5;

let context: AudioContext | null = null;

function vibrate(pattern: number | number[]): void {
  if (typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
}

/**
 * The audio context, made when the scan page opens (after the tap that opened it, so the page may
 * play sound): making one takes long enough to delay the scan's answer.
 */
function audio(): AudioContext | null {
  if (typeof AudioContext !== 'function') return null;
  try {
    context ??= new AudioContext();
    context.resume().catch(() => undefined);
  } catch {
    return null;
  }
  return context;
}

function playBeep(): void {
  const output = audio();
  if (!output) return;
  const start = output.currentTime;
  const tone = output.createOscillator();
  const gain = output.createGain();
  tone.frequency.value = frequency;
  gain.gain.setValueAtTime(0, start);
  gain.gain.linearRampToValueAtTime(volume, start + ramp);
  gain.gain.setValueAtTime(volume, start + seconds - ramp);
  gain.gain.linearRampToValueAtTime(0, start + seconds);
  tone.connect(gain).connect(output.destination);
  tone.start(start);
  tone.stop(start + seconds);
}

export function prepareScanFeedback(): void {
  audio();
}

/** A tick and a beep: the scan was taken. Feedback that fails is no reason to fail the scan. */
export function acceptedScanFeedback(): void {
  vibrate(50);
  try {
    playBeep();
  } catch {
    // No sound this time.
  }
}

/** The error buzz of a lookup that found nothing. */
export function notFoundFeedback(): void {
  vibrate([60, 100, 60, 100, 60]);
}
