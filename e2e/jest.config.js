// Browser journeys: the exported web app in Chromium against the demo store, one journey per file.
const path = require('node:path');

module.exports = {
  rootDir: path.join(__dirname, '..'),
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.test.[jt]s'],
  // Plain JS runs as it is (functions handed to the page must stay untransformed); TS via Babel.
  transform: { '^.+\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  globalSetup: '<rootDir>/e2e/globalSetup.js',
  testTimeout: 120000,
  // Each journey runs its own Chromium, demo store and static server; a few at once fit in memory.
  maxWorkers: 3,
};
