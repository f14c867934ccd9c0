// Proves the Android side without an Android SDK: prebuilds the native project in a throwaway
// copy of the repo and checks what the app's manifest asks of the user once the libraries' own
// manifests are merged into it, as Gradle's manifest merger would for a release build.
// There is no Gradle here: the merge is done below, from the prebuild's manifest and those of the
// linked libraries in node_modules (Expo's modules, React Native's libraries and React Native
// itself). Libraries that come from Maven (CameraX, ML Kit, Glide, OkHttp, AndroidX) bring
// manifests of their own that only Gradle sees.
// Usage: node scripts/check-android-manifest.js [--keep]   (--keep leaves the copy for a look)
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { XML } = require('expo/config-plugins');

const ROOT = path.join(__dirname, '..');
// Neither copied nor needed: the dependencies come in through a link, the rest is output.
const SKIPPED = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'e2e-artifacts']);
const REQUIRED = ['android.permission.CAMERA'];
// Anything that would let the app listen (it only reads barcodes and plays a beep), reach the
// phone's files (it keeps nothing there) or draw over other apps.
const FORBIDDEN = /RECORD_AUDIO|MICROPHONE|CAPTURE_AUDIO|EXTERNAL_STORAGE|SYSTEM_ALERT_WINDOW/;
// Declared and not required, so that stores offer the app to devices without a camera.
const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function copyRepo(target) {
  for (const name of fs.readdirSync(ROOT)) {
    if (SKIPPED.has(name) || name === 'dist' || name.startsWith('dist-')) continue;
    fs.cpSync(path.join(ROOT, name), path.join(target, name), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

function run(dir, args) {
  const result = spawnSync('npx', args, { cwd: dir, env, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(
      `${args.join(' ')} failed (exit ${result.status}):\n${result.stdout}${result.stderr}`,
    );
  }
  return result.stdout;
}

/** The manifests of the libraries the Android build links, as autolinking finds them. */
function libraryManifests(dir) {
  const expoModules = JSON.parse(
    run(dir, ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json']),
  ).modules.flatMap((module) => module.projects.map((project) => project.sourceDir));
  const reactNativeLibraries = Object.values(
    JSON.parse(
      run(dir, [
        'expo-modules-autolinking',
        'react-native-config',
        '--platform',
        'android',
        '--json',
      ]),
    ).dependencies,
  )
    .map((library) => library.platforms?.android?.sourceDir)
    .filter(Boolean);
  const reactNative = path.join(dir, 'node_modules', 'react-native', 'ReactAndroid');
  return [...new Set([...expoModules, ...reactNativeLibraries, reactNative])]
    .map((sourceDir) => path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

const entries = (manifest, tag) => (manifest.manifest?.[tag] ?? []).map((entry) => entry.$ ?? {});

/**
 * What the merged manifest asks for and declares: the app's manifest first, whose
 * `tools:node="remove"` takes an entry out of every library's, then each library's.
 * A feature is required when any manifest requires it (`android:required` is true unless said).
 */
function merge(app, libraries) {
  const removed = new Set(
    [...entries(app, 'uses-permission'), ...entries(app, 'uses-feature')]
      .filter((entry) => entry['tools:node'] === 'remove')
      .map((entry) => entry['android:name']),
  );
  const permissions = new Set();
  const features = new Map();
  for (const manifest of [app, ...libraries]) {
    for (const entry of entries(manifest, 'uses-permission')) {
      const name = entry['android:name'];
      if (!removed.has(name)) permissions.add(name);
    }
    for (const entry of entries(manifest, 'uses-feature')) {
      const name = entry['android:name'];
      if (name === undefined || removed.has(name)) continue;
      const required = entry['android:required'] !== 'false';
      features.set(name, (features.get(name) ?? false) || required);
    }
  }
  return { permissions: [...permissions].sort(), features };
}

/** What is wrong with a merged manifest. */
function problems({ permissions, features }) {
  return [
    ...REQUIRED.filter((name) => !permissions.includes(name)).map((name) => `${name} is missing`),
    ...permissions
      .filter((name) => FORBIDDEN.test(name))
      .map((name) => `${name} must not be asked`),
    ...OPTIONAL_FEATURES.filter((name) => features.get(name) !== false).map((name) =>
      features.has(name) ? `${name} must not be required` : `${name} is not declared`,
    ),
  ];
}

const parse = (file) => XML.parseXMLAsync(fs.readFileSync(file, 'utf8'));

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyra-prebuild-'));
  try {
    copyRepo(dir);
    run(dir, ['expo', 'prebuild', '--platform', 'android', '--no-install']);
    const appMain = path.join(dir, 'android', 'app', 'src', 'main');
    const libraries = libraryManifests(dir);
    const merged = merge(
      await parse(path.join(appMain, 'AndroidManifest.xml')),
      await Promise.all(libraries.map(parse)),
    );
    const found = problems(merged);
    const adaptiveIcon = path.join(appMain, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml');
    if (!fs.existsSync(adaptiveIcon)) found.push('the adaptive launcher icon was not generated');

    console.log(`Merged with the manifests of ${libraries.length} linked libraries.`);
    console.log(`The merged AndroidManifest.xml asks for: ${merged.permissions.join(', ')}`);
    const declared = [...merged.features].map(
      ([name, required]) => `${name} (required: ${required})`,
    );
    console.log(`It declares the features: ${declared.join(', ') || 'none'}`);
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

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}

module.exports = { merge, problems };
