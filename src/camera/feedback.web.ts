// The browser's Vibration API where there is one, and the tones of assets/beep.wav and
// assets/miss.wav made by WebAudio, so nothing is fetched.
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

/** Plays tones of [frequency, seconds] one after another, `gap` seconds apart. */
function playTones(tones: readonly [number, number][], gap = 0): void {
  const output = audio();
  if (!output) return;
  let start = output.currentTime;
  for (const [frequency, seconds] of tones) {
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
    start += seconds + gap;
  }
}

function play(tones: readonly [number, number][], gap = 0): void {
  try {
    playTones(tones, gap);
  } catch {
    // No sound this time.
  }
}

export function prepareScanFeedback(): void {
  audio();
}

/** A tick and a beep: the scan was taken. Feedback that fails is no reason to fail the scan. */
export function acceptedScanFeedback(): void {
  vibrate(50);
  play([[1800, 0.08]]);
}

/** The error buzz of a lookup that found nothing. */
export function notFoundFeedback(): void {
  vibrate([60, 100, 60, 100, 60]);
}

/** In a scan session, where the camera stays open: the buzz and a low sound of its own. */
export function unknownCodeFeedback(): void {
  notFoundFeedback();
  play(
    [
      [440, 0.1],
      [330, 0.14],
    ],
    0.05,
  );
}
