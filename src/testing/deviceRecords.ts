import { sessionStorageOver } from '../settings/sessionStorage';
import type { fakeRecordFiles } from './fakeRecordFiles';

/** The records' files of the app tests' device (jest.setup.app.ts puts them in memory). */
export const testRecordFiles: ReturnType<typeof fakeRecordFiles> =
  jest.requireMock('../storage/recordFiles').testRecordFiles;

/** The scan session's record as the device keeps it, read and written as the app does. */
export const keptSession = () => sessionStorageOver().read();
export const keepSession = (record: string) => sessionStorageOver().write(record);
