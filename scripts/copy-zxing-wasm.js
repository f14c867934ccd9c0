// Puts the web barcode decoder's wasm into public/, which Expo's web export copies as is, so the
// app serves the file from its own origin instead of the decoder fetching it from a CDN.
// Runs after every install, so the copy always matches the installed decoder.
const fs = require('node:fs');
const path = require('node:path');

const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
const target = path.join(__dirname, '..', 'public', 'zxing_reader.wasm');

fs.mkdirSync(path.dirname(target), { recursive: true });
fs.copyFileSync(source, target);
