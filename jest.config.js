// Two worlds: the core (models, store client, settings, pure rules, demo store, scripts) runs under
// plain Node against real loopback servers; the UI runs under jest-expo's React Native environment.
// A folder or top-level module listed here is tested in the core and left out of the app.
const coreFolders = [
  'src/models',
  'src/store',
  'src/settings',
  'src/scanning',
  'src/stockChanges',
  'src/catalogue',
  'src/scanSession',
  'src/i18n',
  'src/labels',
  'src/records',
  'src/startup',
  'src/storage',
  'src/orderPicks',
  'demo-store',
  'scripts',
];
const coreModules = ['src/texts', 'src/orderTexts'];

const testSuffix = '.test.[jt]s?(x)';
const escaped = (path) => path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Jest's CommonJS runtime has no dynamic import: the loaders of chunks are mapped to modules that
// hand over what the chunk holds at once.
const atOnce = {
  '^\\./scanScreensChunk$': '<rootDir>/src/testing/scanScreensAtOnce.ts',
  '^\\./otherCatalogues$': '<rootDir>/src/testing/cataloguesAtOnce.ts',
  '^\\./moneyFormatChunk$': '<rootDir>/src/testing/moneyFormatAtOnce.ts',
  '^\\./xlsxChunk$': '<rootDir>/src/testing/xlsxAtOnce.ts',
};

const notApp = [
  '/node_modules/',
  ...coreFolders.map((folder) => `<rootDir>/${escaped(folder)}/`),
  ...coreModules.map((module) => `<rootDir>/${escaped(module)}\\.`),
];

// The platform presets leave Babel to a config file, which this project has none of: Expo's
// preset, as jest-expo's default gives it, for the platform.
const babelFor = (platform) => ({
  '\\.[jt]sx?$': [
    'babel-jest',
    { presets: ['babel-preset-expo'], caller: { name: 'metro', bundler: 'metro', platform } },
  ],
});

const appProject = {
  displayName: 'app-ios',
  preset: 'jest-expo/ios',
  transform: babelFor('ios'),
  testMatch: [`<rootDir>/src/**/*${testSuffix}`],
  // Files of Android's own behaviour run under Android's preset only.
  testPathIgnorePatterns: [...notApp, '\\.android\\.test\\.'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.app.ts'],
  moduleNameMapper: atOnce,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|lossless-json|@material/material-color-utilities|@noble/.*|excel-builder-vanilla)',
  ],
};

module.exports = {
  // A file's first test pays for transforming and loading the whole app; on a cold cache and a
  // busy machine that alone can pass Jest's 5 s default.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: [
        ...coreFolders.map((folder) => `<rootDir>/${folder}/**/*${testSuffix}`),
        ...coreModules.map((module) => `<rootDir>/${module}${testSuffix}`),
      ],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // @noble/ciphers and excel-builder-vanilla are published as ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!@noble/|excel-builder-vanilla/)'],
      moduleNameMapper: atOnce,
    },
    appProject,
    // Every app test again under Android's preset (Platform.OS, the .android and .native files),
    // with the tests of Android's own behaviour (its Back) there alone.
    {
      ...appProject,
      displayName: 'app-android',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: notApp,
      transform: babelFor('android'),
    },
  ],
};
