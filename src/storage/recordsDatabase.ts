import { request } from './indexedDb';

/**
 * The browser's database of the app's records, apart from the settings' own: `rows` holds the
 * files, each a run of rows in the order they were added; `keys` the key that seals them.
 */
export const rowsTable = 'rows';
export const keysTable = 'keys';
/** Rows by the file they belong to. */
export const fileIndex = 'file';

export type Row = { file: string; content: Uint8Array };

export function openRecordsDatabase(indexedDb: IDBFactory): Promise<IDBDatabase> {
  const open = indexedDb.open('tallyra-records', 1);
  open.onupgradeneeded = () => {
    const db = open.result;
    db.createObjectStore(rowsTable, { autoIncrement: true }).createIndex(fileIndex, 'file');
    db.createObjectStore(keysTable);
  };
  return request(open);
}
