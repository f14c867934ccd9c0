// Proves the Android side without an Android SDK: prebuilds the native project in a throwaway
// copy of the repo and checks what the generated manifest asks of the user.
// Usage: node scripts/check-android-manifest.js [--keep]   (--keep leaves the copy for a look)
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
// Neither copied nor needed: the dependencies come in through a link, the rest is output.
const SKIPPED = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'e2e-artifacts']);
const REQUIRED = ['android.permission.CAMERA'];
// Anything that would let the app listen (it only reads barcodes and plays a beep), reach the
// phone's files (it keeps nothing there) or draw over other apps.
const FORBIDDEN = /RECORD_AUDIO|MICROPHONE|CAPTURE_AUDIO|EXTERNAL_STORAGE|SYSTEM_ALERT_WINDOW/;

function copyRepo(target) {
  for (const name of fs.readdirSync(ROOT)) {
    if (SKIPPED.has(name) || name === 'dist' || name.startsWith('dist-')) continue;
    fs.cpSync(path.join(ROOT, name), path.join(target, name), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

function prebuild(dir) {
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(
      `expo prebuild failed (exit ${result.status}):\n${result.stdout}${result.stderr}`,
    );
  }
}

/** The permissions a manifest asks for; entries that remove a merged permission don't count. */
function askedPermissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => tag.match(/android:name="([^"]+)"/)?.[1])
    .filter(Boolean);
}

function problems(dir) {
  const main = path.join(dir, 'android', 'app', 'src', 'main');
  const asked = askedPermissions(fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'));
  const found = [
    ...REQUIRED.filter((name) => !asked.includes(name)).map((name) => `${name} is missing`),
    ...asked.filter((name) => FORBIDDEN.test(name)).map((name) => `${name} must not be asked`),
  ];
  const adaptiveIcon = path.join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml');
  if (!fs.existsSync(adaptiveIcon)) found.push('the adaptive launcher icon was not generated');
  return { asked, found };
}

function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyra-prebuild-'));
  try {
    copyRepo(dir);
    prebuild(dir);
    const { asked, found } = problems(dir);
    console.log(`AndroidManifest.xml asks for: ${asked.join(', ')}`);
    if (found.length > 0) {
      console.error(found.map((line) => `  ${line}`).join('\n'));
      process.exitCode = 1;
    } else {
      console.log('Android manifest check passed.');
    }
  } finally {
    if (process.argv.includes('--keep')) console.log(`Prebuilt copy kept in ${dir}`);
    else fs.rmSync(dir, { recursive: true, force: true });
  }
}

main();
