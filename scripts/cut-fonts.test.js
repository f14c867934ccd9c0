/**
 * Holds the committed icon list, the cut fonts and their manifest to each other and to the app's
 * code. The names found by scanning the sources must equal the keys of the icon list, whose code
 * points must match the full font's map. The manifest must in turn record those code points, the
 * Latin ranges and the hash of each font file, so a change to one without a new cut fails here.
 */
const { describe, expect, it } = require('@jest/globals');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { ICON_FONT, LATIN, TEXT_FONTS, hex } = require('./cut-fonts');

const ROOT = path.join(__dirname, '..');
const FONTS = path.join(ROOT, 'assets', 'fonts');
const glyphs = require('../src/widgets/iconGlyphs.json');
const manifest = require('../assets/fonts/cut.json');
const fullMap = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

/** Every source file of the app that is not a test. */
function appSources(dir = path.join(ROOT, 'src')) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    // Skips a directory named `testing` at any depth, since the walk calls itself for each
    // directory.
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appSources(file);
    return /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [file] : [];
  });
}

/**
 * The icon names the app's code shows: the quoted names in an `icon` prop and in the `name` of a
 * glyph component, a ternary's too.
 */
function iconNamesUsed() {
  const names = new Set();
  // Both patterns capture a plain string first and a braced expression second: `icon="eye"` fills
  // the first, `icon={on ? 'eye' : 'eye-off'}` the second, from which both quoted names are taken.
  const patterns = [
    /\b(?:icon|leadingIcon|trailingIcon)=(?:"([^"]+)"|\{([^}]*)\})/g,
    /<(?:Glyph|Icons)\b[^>]*?\bname=(?:"([^"]+)"|\{([^}]*)\})/g,
  ];
  for (const file of appSources()) {
    const source = fs.readFileSync(file, 'utf8');
    for (const pattern of patterns) {
      for (const [, plain, expression] of source.matchAll(pattern)) {
        if (plain) names.add(plain);
        // Quoted names, not a type's key (`Props['name']`).
        for (const [, quoted] of (expression ?? '').matchAll(/(?<!\[)'([a-z0-9-]+)'/g)) {
          names.add(quoted);
        }
      }
    }
  }
  return [...names].sort();
}

describe('the icon family', () => {
  it('has exactly the icons the app shows', () => {
    // Fails both ways: for an icon shown but not listed, and for one listed but no longer shown.
    expect(Object.keys(glyphs).sort()).toEqual(iconNamesUsed());
  });

  it('draws each with its glyph from the full Material Design font', () => {
    for (const [name, codepoint] of Object.entries(glyphs)) expect(codepoint).toBe(fullMap[name]);
  });
});

describe('the committed fonts', () => {
  const sha256 = (file) =>
    crypto
      .createHash('sha256')
      .update(fs.readFileSync(path.join(FONTS, file)))
      .digest('hex');

  it('are the files the script cut', () => {
    for (const [file, cut] of Object.entries(manifest)) expect(sha256(file)).toBe(cut.sha256);
  });

  it('cut the icon font to the icon list and the text fonts to the Latin ranges', () => {
    // Order counts: the code points must stand in the order of the icon list. `hex` writes them as
    // the manifest does, so 8364 becomes `U+20AC`.
    expect(manifest[ICON_FONT].unicodes).toEqual(Object.values(glyphs).map(hex));
    for (const { file } of TEXT_FONTS) expect(manifest[file].unicodes).toEqual(LATIN);
  });
});
