import type { ChangeEntry } from '../records/history';
import { createSessionLogWriter } from '../scanSession/sessionLog';
import type { SessionRecord } from '../scanSession/sessionRecord';
import { forgetScanSession } from '../screens/session/openScanSession';
import { sessionStorageOver } from '../settings/sessionStorage';
import { deviceValue, recordNames } from '../storage/deviceRecords';
import { textBytes } from '../storage/text';
import type { fakeRecordFiles } from './fakeRecordFiles';

/** The records' files of the app tests' device (jest.setup.app.ts puts them in memory). */
export const testRecordFiles: ReturnType<typeof fakeRecordFiles> =
  jest.requireMock('../storage/recordFiles').testRecordFiles;

/** The text of what the device keeps of the scan session: its log's saves, or an earlier whole record. */
export async function keptSession(): Promise<string | undefined> {
  const kept = await sessionStorageOver().read();
  if (kept === undefined) return undefined;
  return 'whole' in kept ? kept.whole : kept.saves.join('\n');
}

/** Keeps a session on the device: a record as this version does, a text as an earlier one did. */
export async function keepSession(record: SessionRecord | string): Promise<void> {
  if (typeof record === 'string') {
    await deviceValue(recordNames.session).write(textBytes(record));
    return;
  }
  await createSessionLogWriter().keep(record, (write) => sessionStorageOver().save(write));
}

/** The app stops: its session with it, while what the device keeps stays for the next start. */
export async function stopApp(): Promise<void> {
  const files = new Map(testRecordFiles.contents);
  await forgetScanSession();
  for (const [name, content] of files) testRecordFiles.contents.set(name, content);
}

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
