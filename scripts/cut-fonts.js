// Cuts the shipped fonts down to what the app shows: Inter to the Latin ranges (text in other
// scripts falls back to the system's font), and the Material Design icon font to the glyphs named
// in src/widgets/iconGlyphs.json. Writes the fonts to assets/fonts/ and what each was cut to in
// assets/fonts/cut.json, which a test checks the committed files against.
// Usage: npm run fonts [-- NAME...]   (NAMEs are icons to add; needs Debian's python3-fonttools)
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const FONTS = path.join(ROOT, 'assets', 'fonts');
const GLYPHS = path.join(ROOT, 'src', 'widgets', 'iconGlyphs.json');
const MANIFEST = path.join(FONTS, 'cut.json');

const ICON_SOURCE =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
const ICON_MAP =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

/**
 * Basic Latin, Latin-1, Latin Extended-A, general punctuation, the euro and trade mark signs, the
 * arrows and the minus sign the texts use: every language the app speaks, and most product names.
 */
const LATIN = [
  'U+0020-007E',
  'U+00A0-00FF',
  'U+0100-017F',
  'U+2000-206F',
  'U+20AC',
  'U+2122',
  'U+2190-2193',
  'U+2212',
];

const TEXT_FONTS = [
  {
    file: 'Inter_400Regular.ttf',
    source: '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
  },
  {
    file: 'Inter_600SemiBold.ttf',
    source: '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf',
  },
];
const ICON_FONT = 'icons.ttf';

const hex = (codepoint) => `U+${codepoint.toString(16).toUpperCase().padStart(4, '0')}`;
const sha256 = (file) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/** The icon names wanted, each with its code point in the full font. */
function iconGlyphs(added) {
  const full = JSON.parse(fs.readFileSync(require.resolve(ICON_MAP), 'utf8'));
  const names = [
    ...new Set([...Object.keys(JSON.parse(fs.readFileSync(GLYPHS, 'utf8'))), ...added]),
  ];
  const unknown = names.filter((name) => !(name in full));
  if (unknown.length > 0) throw new Error(`Not Material Design icons: ${unknown.join(', ')}`);
  return Object.fromEntries(names.sort().map((name) => [name, full[name]]));
}

function subset(source, out, unicodes) {
  const result = spawnSync(
    '/usr/bin/python3',
    [
      '-m',
      'fontTools.subset',
      require.resolve(source),
      `--unicodes=${unicodes.join(',')}`,
      `--output-file=${out}`,
      // Kerning and the features Latin text uses; hinting only makes the files larger.
      '--layout-features=kern,liga,calt,ccmp,locl,mark,mkmk',
      '--no-hinting',
      '--desubroutinize',
    ],
    { encoding: 'utf8' },
  );
  if (result.error || result.status !== 0) {
    throw new Error(
      `fontTools could not cut ${source} (apt-get install -y python3-fonttools): ${result.stderr ?? result.error}`,
    );
  }
}

function main(added) {
  fs.mkdirSync(FONTS, { recursive: true });
  const manifest = {};
  for (const { file, source } of TEXT_FONTS) {
    const out = path.join(FONTS, file);
    subset(source, out, LATIN);
    manifest[file] = { source, unicodes: LATIN, sha256: sha256(out) };
  }
  const glyphs = iconGlyphs(added);
  const out = path.join(FONTS, ICON_FONT);
  const unicodes = Object.values(glyphs).map(hex);
  subset(ICON_SOURCE, out, unicodes);
  manifest[ICON_FONT] = { source: ICON_SOURCE, unicodes, sha256: sha256(out) };
  fs.writeFileSync(GLYPHS, `${JSON.stringify(glyphs, null, 2)}\n`);
  fs.writeFileSync(MANIFEST, `${JSON.stringify(manifest, null, 2)}\n`);
  for (const file of Object.keys(manifest)) {
    console.log(`${file}: ${fs.statSync(path.join(FONTS, file)).size} bytes`);
  }
}

if (require.main === module) main(process.argv.slice(2));

module.exports = { ICON_FONT, LATIN, TEXT_FONTS, hex };
