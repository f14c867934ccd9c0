// Writes assets/beep.wav, the short tone the app plays on an accepted scan (the web build makes
// the same tone with WebAudio, in src/screens/scan/feedback.web.ts).
// Usage: npm run beep   (rewrites the file; commit it)
const fs = require('node:fs');
const path = require('node:path');

const RATE = 22050;
const FREQUENCY = 1800;
const SECONDS = 0.08;
// Short ramps at both ends, so the tone starts and stops without a click.
const RAMP = 0.005;
const VOLUME = 0.5;

function samples() {
  const count = Math.round(RATE * SECONDS);
  const values = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    const t = i / RATE;
    const envelope = Math.min(1, t / RAMP, (SECONDS - t) / RAMP);
    values[i] = Math.round(Math.sin(2 * Math.PI * FREQUENCY * t) * envelope * VOLUME * 32767);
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

fs.writeFileSync(path.join(__dirname, '..', 'assets', 'beep.wav'), wav(samples()));
