// Writes a still video of one barcode for Chromium's fake camera
// (--use-fake-device-for-media-stream --use-file-for-fake-video-capture=FILE): a YUV4MPEG2 file,
// black code on white, the code centred (or at `centre`) and scaled to fit `size` pixels.
//
//   const { writeCodeVideo } = require('./scripts/codeVideo');
//   await writeCodeVideo({ kind: 'qr', text: 'ck_1|cs_1|http://127.0.0.1:8080', file: '/tmp/qr.y4m' });
//
// kind: 'qr' | 'ean13' | 'code128'; width/height of the picture (640x480); size: the longest side
// of the code in picture pixels (200); centre: { x, y } of the code in picture pixels.
const bwipjs = require('bwip-js');
const fs = require('node:fs');
const { PNG } = require('pngjs');

const SYMBOLOGY = { qr: 'qrcode', ean13: 'ean13', code128: 'code128' };

async function codeImage(kind, text) {
  const bcid = SYMBOLOGY[kind];
  if (!bcid) throw new Error(`Unknown code kind: ${kind}`);
  const linear = kind !== 'qr' ? { height: 20 } : {};
  const png = await bwipjs.toBuffer({ bcid, text, scale: 4, ...linear });
  return PNG.sync.read(png);
}

/** Luma of one picture: white everywhere, the code drawn with nearest-neighbour scaling. */
function lumaPlane(image, width, height, size, centre) {
  const scale = size / Math.max(image.width, image.height);
  const drawnWidth = Math.round(image.width * scale);
  const drawnHeight = Math.round(image.height * scale);
  const left = Math.round(centre.x - drawnWidth / 2);
  const top = Math.round(centre.y - drawnHeight / 2);
  const plane = Buffer.alloc(width * height, 255);
  for (let y = 0; y < drawnHeight; y++) {
    for (let x = 0; x < drawnWidth; x++) {
      const px = left + x;
      const py = top + y;
      if (px < 0 || py < 0 || px >= width || py >= height) continue;
      const sx = Math.min(image.width - 1, Math.floor(x / scale));
      const sy = Math.min(image.height - 1, Math.floor(y / scale));
      const at = (sy * image.width + sx) * 4;
      const alpha = image.data[at + 3] / 255;
      const grey = 0.299 * image.data[at] + 0.587 * image.data[at + 1] + 0.114 * image.data[at + 2];
      plane[py * width + px] = Math.round(grey * alpha + 255 * (1 - alpha));
    }
  }
  return plane;
}

async function writeCodeVideo({
  kind,
  text,
  file,
  width = 640,
  height = 480,
  size = 200,
  centre = { x: width / 2, y: height / 2 },
  frames = 10,
}) {
  const image = await codeImage(kind, text);
  const luma = lumaPlane(image, width, height, size, centre);
  // Grey picture: both chroma planes at the neutral value.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return file;
}

module.exports = { writeCodeVideo };
