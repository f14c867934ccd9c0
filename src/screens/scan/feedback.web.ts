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

function playBeep(): void {
  if (typeof AudioContext !== 'function') return;
  context ??= new AudioContext();
  // Opened after the tap that started the scan, so the page may play sound.
  context.resume().catch(() => undefined);
  const start = context.currentTime;
  const tone = context.createOscillator();
  const gain = context.createGain();
  tone.frequency.value = frequency;
  gain.gain.setValueAtTime(0, start);
  gain.gain.linearRampToValueAtTime(volume, start + ramp);
  gain.gain.setValueAtTime(volume, start + seconds - ramp);
  gain.gain.linearRampToValueAtTime(0, start + seconds);
  tone.connect(gain).connect(context.destination);
  tone.start(start);
  tone.stop(start + seconds);
}

export function prepareScanFeedback(): void {}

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
