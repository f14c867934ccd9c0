import { concat } from './concat';
import { transact } from './indexedDb';
import { madeOnce } from './madeOnce';
import type { RecordFiles } from './recordFiles';
import { fileIndex, openRecordsDatabase, rowsTable, type Row } from './recordsDatabase';

function deleteRows(table: IDBObjectStore, name: string, then: () => void = () => undefined) {
  const keys = table.index(fileIndex).getAllKeys(IDBKeyRange.only(name));
  keys.onsuccess = () => {
    for (const key of keys.result) table.delete(key);
    then();
  };
}

// A copy: a view is stored with the whole buffer under it.
const row = (file: string, content: Uint8Array): Row => ({ file, content: content.slice() });

/**
 * Record files as rows in IndexedDB. An append adds a row in a transaction of its own, so tabs
 * appending together each keep theirs; a replace drops a file's rows and adds one in one
 * transaction, which commits whole or not at all.
 */
export function indexedDbRecordFiles(indexedDb: IDBFactory = globalThis.indexedDB): RecordFiles {
  const opened = madeOnce(() => openRecordsDatabase(indexedDb));
  return {
    async read(name) {
      const rows = await transact<Row[]>(await opened(), rowsTable, 'readonly', (table, settle) => {
        // An index lists its entries by key, then by the row's own key: the order of adding.
        const all = table.index(fileIndex).getAll(IDBKeyRange.only(name));
        all.onsuccess = () => settle(all.result as Row[]);
      });
      return rows.length === 0 ? undefined : concat(rows.map((kept) => kept.content));
    },
    async replace(name, content) {
      await transact<void>(await opened(), rowsTable, 'readwrite', (table) =>
        deleteRows(table, name, () => table.add(row(name, content))),
      );
    },
    async append(name, content) {
      await transact<void>(await opened(), rowsTable, 'readwrite', (table) => {
        table.add(row(name, content));
      });
    },
    async remove(name) {
      await transact<void>(await opened(), rowsTable, 'readwrite', (table) =>
        deleteRows(table, name),
      );
    },
    async names() {
      return transact<string[]>(await opened(), rowsTable, 'readonly', (table, settle) => {
        const names: string[] = [];
        // One step per file: the index's keys, each once.
        const cursor = table.index(fileIndex).openKeyCursor(null, 'nextunique');
        cursor.onsuccess = () => {
          if (cursor.result === null) return settle(names);
          names.push(cursor.result.key as string);
          cursor.result.continue();
        };
      });
    },
  };
}

let device: RecordFiles | undefined;
export const deviceRecordFiles = () => (device ??= indexedDbRecordFiles());
