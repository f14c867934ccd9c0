// The next build of the web app as a host receives it: made from an export the way a build
// writes one (its entry script and its scanner's chunk under new names, the setup screen under
// another title, a worker of its own), and an upload that may miss some of its files.
const fs = require('node:fs');
const path = require('node:path');

const { makeInstallable } = require('../scripts/build-web');

const FIRST_TITLE = 'First-time setup';
const { web } = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'app.json'))).expo;

const renamed = (file, label) => file.replace(/\.js$/, `-${label}.js`);

/**
 * Replaces the host's files in `dir` with the next build of the export `from`, named after
 * `label`, its setup screen titled `title`. The files `lost` ('entry', 'scanner') are listed in
 * its worker but never reach the host. Returns its cache name.
 */
function deployNextBuild(dir, { from, label, title, lost = [] }) {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.cpSync(from, dir, { recursive: true });
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const [entry] = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.exec(html);
  const source = fs.readFileSync(path.join(dir, entry), 'utf8');
  const [scanner] = /\/_expo\/static\/js\/web\/scanScreens-[0-9a-f]+\.js/.exec(source);
  const files = { entry: renamed(entry, label), scanner: renamed(scanner, label) };
  // The title stands once in the bundle, in the English catalogue, in either kind of quotes.
  const titled = source.replace(new RegExp(`(['"])${FIRST_TITLE}\\1`), `$1${title}$1`);
  fs.writeFileSync(path.join(dir, files.entry), titled.replace(scanner, files.scanner));
  fs.rmSync(path.join(dir, entry));
  fs.renameSync(path.join(dir, scanner), path.join(dir, files.scanner));
  fs.writeFileSync(page, html.replace(entry, files.entry));
  const cacheName = makeInstallable(dir, web);
  for (const file of lost) fs.rmSync(path.join(dir, files[file]));
  return cacheName;
}

module.exports = { FIRST_TITLE, deployNextBuild };
