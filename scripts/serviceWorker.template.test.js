/**
 * Builds a small export in a temporary directory, lets makeInstallable write its sw.js there, and
 * runs that worker in a vm context to test two of its plain functions, startsBuild and isFileAt.
 * The setup runs once before the tests, which share the page and the context. Each case sets its
 * input as a property of the context, then runs a short script there for the answer.
 */
const { afterAll, beforeAll, describe, expect, it } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const vm = require('node:vm');

const { makeInstallable } = require('./build-web');

const ORIGIN = 'http://127.0.0.1:8081';
const ENTRY = '/_expo/static/js/web/index-0123.js';

// An export as Expo leaves it, small: its page, its scripts, a font it preloads, the icons.
const EXPORT = {
  'index.html': `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Tallyra</title>
    <!-- The style reset: https://example.invalid/setup/#root-element -->
    <link rel="icon" href="/favicon.ico" />
  </head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/__common-4567.js" defer></script><script src="${ENTRY}" defer></script>
</body>
</html>`,
  '_expo/static/js/web/__common-4567.js': '',
  '_expo/static/js/web/index-0123.js': '',
  '_expo/static/js/web/scanScreens-89ab.js': '',
  'assets/assets/fonts/Inter_400Regular.85ec4eda.ttf': '',
  'favicon.ico': '',
  'icons/apple-touch-icon.png': '',
};

let dir;
let page;
let worker;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-worker-'));
  for (const [file, text] of Object.entries(EXPORT)) {
    // The keys are nested paths, so their directories are made first; recursive also accepts a
    // directory already there, as for index.html, whose directory is dir itself.
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  makeInstallable(dir, { name: 'Tallyra', backgroundColor: '#0E1117', themeColor: '#0E1117' });
  // Read back after makeInstallable, so the cases start from the page as it then stands in the
  // export, not from the text in EXPORT.
  page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  // The worker the build wrote, started as a browser starts it, minus the browser's events.
  worker = vm.createContext({
    self: { addEventListener() {}, location: new URL(`${ORIGIN}/sw.js`) },
    URL,
  });
  // Loading the worker touches only self and URL; caches and fetch are named inside functions
  // these tests do not call. What it declares at its top level stays in reach of later scripts run
  // in this context.
  vm.runInContext(fs.readFileSync(path.join(dir, 'sw.js'), 'utf8'), worker);
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('a page load answered by the host', () => {
  /** Whether the worker takes `html` for a page of the build it was written for. */
  const startsOwnBuild = (html) => {
    // Handed over as a global rather than pasted into the script, so the page's quotes and line
    // breaks need no escaping.
    worker.html = html;
    return vm.runInContext(
      `startsBuild(html, '${ORIGIN}/', new Set(PRECACHE.map((url) => pathOf(url))))`,
      worker,
    );
  };

  // The pages are functions because this table is built before beforeAll has read page. Swapping
  // 0123 for cdef names index-cdef.js, which PRECACHE lacks, so the answer is false; the proxy's
  // page fails for loading no script at all.
  it.each([
    ['the page the build left', () => page, true],
    [
      "a next build's page, naming a script the build lacks",
      () => page.replace(ENTRY, ENTRY.replace('0123', 'cdef')),
      false,
    ],
    [
      'the page with a file of another origin added',
      () =>
        page.replace('</head>', '<link rel="preconnect" href="https://fonts.example" /></head>'),
      true,
    ],
    [
      "the page linking a file that is not the build's",
      () => page.replace('</head>', '<link rel="stylesheet" href="/theme.css" /></head>'),
      false,
    ],
    [
      "a proxy's error page",
      () => '<!DOCTYPE html><title>502 Bad Gateway</title><h1>Bad Gateway</h1>',
      false,
    ],
    [
      'a page whose only script is commented out',
      () => `<!-- <script src="${ENTRY}"></script> -->`,
      false,
    ],
  ])('%s: starts the build %s', (_, html, starts) => {
    expect(startsOwnBuild(html())).toBe(starts);
  });
});

describe("a build's file fetched while it installs", () => {
  // The 404 and 502 fail on their status. A 200 of text/html fails for a .js path but passes for
  // /index.html, whose path ends in .html.
  it.each([
    ['/_expo/static/js/web/scanScreens-89ab.js', 200, 'text/javascript; charset=utf-8', true],
    ['/_expo/static/js/web/scanScreens-89ab.js', 404, 'text/plain; charset=utf-8', false],
    ['/_expo/static/js/web/scanScreens-89ab.js', 502, 'text/html; charset=utf-8', false],
    // A host that sends its single-page app for any address it has no file for.
    ['/_expo/static/js/web/scanScreens-89ab.js', 200, 'text/html; charset=utf-8', false],
    ['/index.html', 200, 'text/html; charset=utf-8', true],
  ])('%s answered %i as %s has arrived: %s', (url, status, type, arrived) => {
    worker.answer = new Response('', { status, headers: { 'Content-Type': type } });
    expect(vm.runInContext(`isFileAt('${url}', answer)`, worker)).toBe(arrived);
  });
});
