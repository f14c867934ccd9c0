const { expect, test } = require('@jest/globals');
const fs = require('node:fs');
const path = require('node:path');

const { renderIcons } = require('./icons');

const ROOT = path.join(__dirname, '..');
const icons = renderIcons();

// The PNGs are committed: after a change to assets/icon.svg they must be rendered again.
test.each(icons.map(({ file, png }) => [file, png]))('%s is what the SVG renders', (file, png) => {
  expect(fs.readFileSync(path.join(ROOT, file)).equals(png)).toBe(true);
});
