import type { ChangeEntry } from '../records/history';
import { sessionStorageOver } from '../settings/sessionStorage';
import type { fakeRecordFiles } from './fakeRecordFiles';

/** The records' files of the app tests' device (jest.setup.app.ts puts them in memory). */
export const testRecordFiles: ReturnType<typeof fakeRecordFiles> =
  jest.requireMock('../storage/recordFiles').testRecordFiles;

/** The scan session's record as the device keeps it, read and written as the app does. */
export const keptSession = () => sessionStorageOver().read();
export const keepSession = (record: string) => sessionStorageOver().write(record);

/** A tap's change as History keeps it. */
export const tapEntry: ChangeEntry = {
  product: 'Mug',
  sku: 'MUG',
  productKey: '7',
  from: '1',
  to: '2',
  how: 'tap',
  result: 'applied',
};
