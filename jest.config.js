// Two worlds: the core (models, store client, settings, demo store, scripts) runs under plain
// Node against real loopback servers; the UI runs under jest-expo's React Native environment.
const coreTests =
  '<rootDir>/@(src/models|src/store|src/settings|demo-store|scripts)/**/*.test.[jt]s?(x)';

module.exports = {
  // A file's first test pays for transforming and loading the whole app; on a cold cache and a
  // busy machine that alone can pass Jest's 5 s default.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: [coreTests],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.[jt]s?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '/src/models/', '/src/store/', '/src/settings/'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.app.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|lossless-json|@material/material-color-utilities)',
      ],
    },
  ],
};
