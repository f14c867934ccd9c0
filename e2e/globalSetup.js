// Exports the web app once for all journeys, or reuses dist/ when it is newer than the sources.
// E2E_WEB_DIR, when set, names an export to use as it is.
const path = require('node:path');

const { ensureWebExport } = require('../scripts/demo');

module.exports = async function globalSetup() {
  if (process.env.E2E_WEB_DIR) return;
  const root = path.join(__dirname, '..');
  process.env.E2E_WEB_DIR = await ensureWebExport({
    root,
    candidates: [path.join(root, 'dist'), path.join(root, 'dist-e2e')],
    out: path.join(root, 'dist-e2e'),
    log: (line) => process.stderr.write(`${line}\n`),
  });
};
