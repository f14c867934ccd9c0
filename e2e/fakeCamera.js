// A camera the test can point at any code: getUserMedia answers a stream captured from a canvas
// that draws whatever image the test shows, so one page can scan several codes in a row. The
// app's real decoder reads the frames, as it would read a camera's.
const bwipjs = require('bwip-js');
const QRCode = require('qrcode');

/**
 * Runs in the page before the app: replaces the camera by the canvas, a picture `width`×`height`
 * (by default a portrait one, like a phone's back camera held upright).
 */
function installCanvasCamera({ width = 720, height = 1280 } = {}) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  let picture = null;
  // The code's longest side in picture pixels: by default most of what a phone's window shows.
  let size = 340;
  let frame = 0;
  const paint = () => {
    frame += 1;
    // A slightly changing grey keeps the stream producing frames, as a live picture does.
    context.fillStyle = frame % 2 ? '#5a5f66' : '#5b5f66';
    context.fillRect(0, 0, canvas.width, canvas.height);
    if (!picture) return;
    const scale = Math.min(size / picture.width, size / picture.height);
    const width = picture.width * scale;
    const height = picture.height * scale;
    context.imageSmoothingEnabled = false;
    context.drawImage(
      picture,
      (canvas.width - width) / 2,
      (canvas.height - height) / 2,
      width,
      height,
    );
  };
  setInterval(paint, 40);
  paint();

  window.__fakeCamera = {
    opened: 0,
    show(dataUrl, longestSide = 340) {
      // Decoded from its bytes rather than loaded by address: the page's policy allows no data:
      // images, and the app needs none.
      const bytes = Uint8Array.from(atob(dataUrl.split(',')[1]), (c) => c.charCodeAt(0));
      return createImageBitmap(new Blob([bytes], { type: 'image/png' })).then(
        (bitmap) => {
          picture = bitmap;
          size = longestSide;
          paint();
        },
        () => {
          throw new Error('the code image did not load');
        },
      );
    },
    blank() {
      picture = null;
      paint();
    },
  };

  const device = {
    deviceId: 'canvas-back-camera',
    groupId: 'canvas',
    kind: 'videoinput',
    label: 'Back camera (test)',
    toJSON() {
      return this;
    },
  };
  navigator.mediaDevices.enumerateDevices = async () => [device];
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    if (!constraints || !constraints.video) {
      throw new DOMException('Requested device not found', 'NotFoundError');
    }
    window.__fakeCamera.opened += 1;
    const stream = canvas.captureStream(25);
    // A canvas track names no facing; a phone's back camera says "environment" (so it is not
    // mirrored).
    const [track] = stream.getVideoTracks();
    const settings = track.getSettings.bind(track);
    track.getSettings = () => ({
      ...settings(),
      deviceId: device.deviceId,
      facingMode: 'environment',
    });
    track.getCapabilities = () => ({
      deviceId: device.deviceId,
      facingMode: ['environment'],
      width: { min: 1, max: canvas.width },
      height: { min: 1, max: canvas.height },
    });
    return stream;
  };
}

function dataUrl(png) {
  return `data:image/png;base64,${png.toString('base64')}`;
}

const LINEAR = { ean13: 'ean13', code128: 'code128' };

/** A PNG data URL of a code as printed on a label: dark bars on white with a quiet zone. */
async function codeImage(kind, text) {
  if (kind === 'qr') {
    return dataUrl(await QRCode.toBuffer(text, { type: 'png', margin: 4, scale: 6 }));
  }
  if (!LINEAR[kind]) throw new Error(`no generator for ${kind} codes`);
  const png = await bwipjs.toBuffer({
    bcid: LINEAR[kind],
    text,
    scale: 4,
    height: 18,
    includetext: true,
    backgroundcolor: 'FFFFFF',
    paddingwidth: 12,
    paddingheight: 8,
  });
  return dataUrl(png);
}

module.exports = { installCanvasCamera, codeImage };
