// Renders every app, splash and web icon from the one source, assets/icon.svg.
// Usage: npm run icons   (rewrites the PNGs; commit them with the SVG)
const fs = require('node:fs');
const path = require('node:path');
const { Resvg } = require('@resvg/resvg-js');

const ROOT = path.join(__dirname, '..');
const SOURCE = path.join(ROOT, 'assets', 'icon.svg');

// Android's adaptive icon shows only a circle of 66/108 of the foreground; a maskable web icon
// only the central 80 %. The mark is shrunk to stay inside those.
const ADAPTIVE_SCALE = 0.7;
const MASKABLE_SCALE = 0.8;

/**
 * What each file is: its size, the backdrop behind the mark ('square' full bleed for launchers
 * that cut their own shape, 'rounded' where the picture is shown as it is, 'none' for a
 * transparent layer), the mark's scale, and whether the mark is plain white (Android's themed
 * icon uses only the alpha).
 */
const ICONS = [
  { file: 'assets/icon.png', size: 1024, backdrop: 'square', scale: 1 },
  { file: 'assets/adaptive-icon.png', size: 1024, backdrop: 'none', scale: ADAPTIVE_SCALE },
  {
    file: 'assets/adaptive-icon-monochrome.png',
    size: 1024,
    backdrop: 'none',
    scale: ADAPTIVE_SCALE,
    white: true,
  },
  { file: 'assets/splash-icon.png', size: 1024, backdrop: 'none', scale: 1 },
  { file: 'assets/favicon.png', size: 96, backdrop: 'rounded', scale: 1 },
  { file: 'public/icons/icon-192.png', size: 192, backdrop: 'rounded', scale: 1 },
  { file: 'public/icons/icon-512.png', size: 512, backdrop: 'rounded', scale: 1 },
  { file: 'public/icons/maskable-512.png', size: 512, backdrop: 'square', scale: MASKABLE_SCALE },
  { file: 'public/icons/apple-touch-icon.png', size: 180, backdrop: 'square', scale: 1 },
];

function sourceParts(svg) {
  const backdrop = svg.match(/<rect id="backdrop"[^>]*fill="(#[0-9A-Fa-f]{6})"/);
  const mark = svg.match(/<g id="mark"[\s\S]*<\/g>/);
  if (!backdrop || !mark) throw new Error(`${SOURCE} lacks the backdrop rect or the mark group`);
  return { backdropColor: backdrop[1], mark: mark[0] };
}

function iconSvg({ backdropColor, mark }, { backdrop, scale, white }) {
  const shape = {
    square: `<rect width="1024" height="1024" fill="${backdropColor}"/>`,
    rounded: `<rect width="1024" height="1024" rx="224" fill="${backdropColor}"/>`,
    none: '',
  }[backdrop];
  const drawn = white
    ? mark.replace(/stroke="#(?!000000)[0-9A-Fa-f]{6}"/g, 'stroke="#FFFFFF"')
    : mark;
  const offset = 512 * (1 - scale);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">' +
    `${shape}<g transform="translate(${offset} ${offset}) scale(${scale})">${drawn}</g></svg>`
  );
}

/** Every icon file (path relative to the repo) and the PNG it should hold. */
function renderIcons(svg = fs.readFileSync(SOURCE, 'utf8')) {
  const parts = sourceParts(svg);
  return ICONS.map((icon) => ({
    file: icon.file,
    png: new Resvg(iconSvg(parts, icon), { fitTo: { mode: 'width', value: icon.size } })
      .render()
      .asPng(),
  }));
}

if (require.main === module) {
  for (const { file, png } of renderIcons()) {
    fs.mkdirSync(path.dirname(path.join(ROOT, file)), { recursive: true });
    fs.writeFileSync(path.join(ROOT, file), png);
    console.log(`${file} (${png.length} bytes)`);
  }
}

module.exports = { renderIcons };
