// Writes the app's two scan sounds: assets/beep.wav, the short high tone of an accepted scan, and
// assets/miss.wav, two low tones for a code the store does not know (the web build makes the same
// tones with WebAudio, in src/camera/feedback.web.ts).
// Usage: npm run beep   (rewrites the files; commit them)
const fs = require('node:fs');
const path = require('node:path');

const RATE = 22050;
// Short ramps at both ends of a tone, so it starts and stops without a click.
const RAMP = 0.005;
const VOLUME = 0.5;

/** Tones of [frequency, seconds], each followed by `gap` seconds of silence but the last. */
function samples(tones, gap = 0) {
  const parts = [];
  tones.forEach(([frequency, seconds], index) => {
    const count = Math.round(RATE * seconds);
    const tone = new Int16Array(count);
    for (let i = 0; i < count; i++) {
      const t = i / RATE;
      const envelope = Math.min(1, t / RAMP, (seconds - t) / RAMP);
      tone[i] = Math.round(Math.sin(2 * Math.PI * frequency * t) * envelope * VOLUME * 32767);
    }
    parts.push(tone);
    if (index < tones.length - 1) parts.push(new Int16Array(Math.round(RATE * gap)));
  });
  const values = new Int16Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    values.set(part, offset);
    offset += part.length;
  }
  return values;
}

/** A mono 16-bit PCM RIFF/WAVE file. */
function wav(values) {
  const data = Buffer.from(values.buffer, values.byteOffset, values.byteLength);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const assets = path.join(__dirname, '..', 'assets');
fs.writeFileSync(path.join(assets, 'beep.wav'), wav(samples([[1800, 0.08]])));
fs.writeFileSync(path.join(assets, 'miss.wav'), wav(samples([[440, 0.1], [330, 0.14]], 0.05)));
