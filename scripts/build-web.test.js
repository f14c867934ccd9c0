/**
 * Checks the policy and referrer tags that withPolicyTags puts into a page, by parsing the result
 * back into a map from directive to sources. The fixture page is tagged once while the describe
 * block is set up, and the tests share that result read-only. The last test instead runs
 * makeInstallable on a temporary directory and expects the same policy in the page on disk. No
 * browser takes part: the tests compare text, not how a policy is enforced.
 */
const { describe, expect, it } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { makeInstallable, withPolicyTags } = require('./build-web');

// The head of Expo's exported page, as it comes.
const EXPORTED = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Tallyra</title>
    <style id="expo-reset">#root { display: flex; }</style>
  </head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-0123.js" defer></script>
</body>
</html>`;

/** The page's policy as directive → sources, read back from its meta tag. */
function policyOf(html) {
  // Matches the tag exactly as withPolicyTags writes it, attribute order included. The policy
  // quotes its keywords with single quotes, so the first double quote ends it. A page without the
  // tag gives null here, and the next line throws.
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html);
  return Object.fromEntries(
    meta[1].split(';').map((directive) => {
      // Trimming matters: after the split at semicolons every directive but the first starts with
      // a space, which would give an empty name.
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the page policy', () => {
  const html = withPolicyTags(EXPORTED);
  const policy = policyOf(html);

  it('comes first after the character set, with no referrer sent', () => {
    const head = html.slice(html.indexOf('<head>'), html.indexOf('</head>'));
    // Only opening tags match, and the first is <head> itself, hence the slice from 1.
    const tags = head.match(/<[a-z]+[^>]*>/g);
    expect(tags.slice(1, 4)).toEqual([
      '<meta charset="utf-8" />',
      expect.stringContaining('http-equiv="Content-Security-Policy"'),
      '<meta name="referrer" content="no-referrer" />',
    ]);
  });

  it("runs only the app's own scripts and WebAssembly", () => {
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
  });

  it.each(['connect-src', 'img-src'])(
    'lets %s reach https stores and loopback http only',
    (name) => {
      expect(policy[name]).toEqual([
        "'self'",
        'https:',
        'http://127.0.0.1:*',
        'http://localhost:*',
      ]);
    },
  );

  it('is added once', () => {
    expect(withPolicyTags(html)).toBe(html);
  });

  it('refuses a page with an inline script, which it would block', () => {
    // The fixture's own script has a src and passes, so only the added one can cause the error.
    const inline = EXPORTED.replace('</head>', '<script>window.x = 1;</script></head>');
    expect(() => withPolicyTags(inline)).toThrow(/inline script/);
  });

  it('is in the page a build leaves', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'build-web-'));
    try {
      fs.writeFileSync(path.join(dir, 'index.html'), EXPORTED);
      makeInstallable(dir, { name: 'Tallyra', backgroundColor: '#0E1117', themeColor: '#0E1117' });
      const built = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      expect(policyOf(built)).toEqual(policy);
      expect(built).toContain('<meta name="referrer" content="no-referrer" />');
      expect(built).toContain('<link rel="manifest"');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
