import { configure } from '@testing-library/react-native';

import type { WriteLedger } from './src/stockChanges/writeLedger';

// Screens are tested with the device's secure store replaced at its boundary; each test file
// seeds it through the in-memory backend below.
jest.mock('./src/settings/secureBackend', () => {
  const { memoryBackend } = jest.requireActual('./src/testing/memoryBackend');
  const backend = memoryBackend();
  return { platformBackend: () => backend, testBackend: backend };
});

// The records' files are held in memory, and sealed under a key of the test run's own.
jest.mock('./src/storage/recordFiles', () => {
  const { fakeRecordFiles } = jest.requireActual('./src/testing/fakeRecordFiles');
  const files = fakeRecordFiles();
  return { deviceRecordFiles: () => files, testRecordFiles: files };
});
// Each test starts on a device with no records, as it starts with its own settings.
beforeEach(() => jest.requireMock('./src/storage/recordFiles').testRecordFiles.contents.clear());
// The ledger of the stock writes lives as long as the app: a test's start of the app begins with
// none, as a phone's app does after it stopped (`startLedgerAnew`), and so does each test.
jest.mock('./src/stockChanges/appLedger', () => {
  const { createInAppLedger } = jest.requireActual('./src/stockChanges/writeLedger');
  let ledger: WriteLedger = createInAppLedger();
  const appLedger: WriteLedger = {
    hold: (store, key, work) => ledger.hold(store, key, work),
    begin: (store, key) => ledger.begin(store, key),
    mayLand: (store, key, until) => ledger.mayLand(store, key, until),
    quietCount: (store) => ledger.quietCount(store),
  };
  return { appLedger, startLedgerAnew: () => (ledger = createInAppLedger()) };
});
beforeEach(() => jest.requireMock('./src/stockChanges/appLedger').startLedgerAnew());
// The phones' own AES-GCM and digest are not there under Jest: WebCrypto's and plain JavaScript's
// do the same.
jest.mock('./src/storage/aesGcm', () => jest.requireActual('./src/storage/aesGcm.ts'));
jest.mock('./src/storage/nameDigest', () => jest.requireActual('./src/storage/nameDigest.ts'));
jest.mock('./src/storage/randomBytes', () => ({
  randomBytes: (length: number) =>
    new Uint8Array(jest.requireActual('node:crypto').randomBytes(length)),
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// expo-audio's native player does not exist under Jest: a silent one stands in.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({ play: jest.fn(), seekTo: jest.fn(async () => undefined) })),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

// expo-haptics has no native side under Jest: stand-ins that record which buzz a screen asked for.
jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  NotificationFeedbackType: { Error: 'error' },
}));

// Screens wait on a real loopback store; a busy CI machine can take longer than the 1 s default.
// The wait still ends as soon as what it looks for is on screen.
configure({ asyncUtilTimeout: 10000 });

// expo-network has no native side under Jest: the phone's network is one a test turns off and on.
jest.mock('expo-network', () => jest.requireActual('./src/testing/fakeNetwork'));
