const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Plain TypeScript that runs under Node: no React, React Native or Expo.
const pureFiles = [
  'src/models/**',
  'src/store/**',
  'src/settings/**',
  'src/scanning/**',
  'src/stockChanges/**',
  'src/catalogue/**',
  'src/scanSession/**',
  'src/i18n/**',
  'src/labels/**',
  'src/records/**',
  'src/startup/**',
  'src/storage/**',
  'src/texts.ts',
  'src/orderTexts.ts',
  'src/orderPicks/**',
];
// The files of the pure folders that bind to the platform: the secure store, the network state,
// the phone's files, random bytes, its cipher and its digest.
const platformBindings = [
  'src/settings/secureBackend.native.ts',
  'src/store/deviceOnline.native.ts',
  'src/storage/recordFiles.native.ts',
  'src/storage/randomBytes.native.ts',
  'src/storage/aesGcm.native.ts',
  'src/storage/nameDigest.native.ts',
];
const testFiles = ['**/*.test.*'];

const platformImports = {
  group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'],
  message: 'Pure modules run under plain Node; React, React Native and Expo belong in the UI.',
};
const testingImports = {
  regex: '(^|/)testing(/|$)',
  message: 'src/testing/ holds test doubles; only tests may use them.',
};
// A file gets one set of patterns: a later block replaces an earlier one's rather than adding.
const restrictImports = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'e2e-artifacts/*', 'bench/out/*'],
  },
  {
    // Build scripts, the demo store and the browser journeys run under Node, not in the app.
    files: ['scripts/**/*.js', 'plugins/**/*.js', 'demo-store/**/*.js', 'e2e/**/*.js', 'bench/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**'],
    ignores: [...testFiles, 'src/testing/**'],
    rules: restrictImports(testingImports),
  },
  {
    files: pureFiles,
    ignores: [...testFiles, ...platformBindings],
    rules: restrictImports(platformImports, testingImports),
  },
  {
    // Their tests too stay off the platform, but may use the test doubles.
    files: pureFiles.map((pattern) => [pattern, ...testFiles]),
    rules: restrictImports(platformImports),
  },
]);
