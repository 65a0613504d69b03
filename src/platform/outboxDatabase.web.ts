import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import type { OutboxItem } from '../outbox/OutboxItem';

/** A kept picture's bytes; a blob: address would die with the page. */
export interface StoredPicture {
  blob: Blob;
  name?: string;
}

interface OutboxSchema extends DBSchema {
  items: { key: string; value: OutboxItem };
  pictures: { key: string; value: StoredPicture };
}

export type OutboxDatabase = IDBPDatabase<OutboxSchema>;

const databaseName = 'quorvane-outbox';
// 1: the kept pictures; 2: one record per item beside them.
const version = 2;

let opening: Promise<OutboxDatabase> | undefined;

/** The browser's outbox database, opened once per page. */
export function outboxDatabase(): Promise<OutboxDatabase> {
  opening ??= openDB<OutboxSchema>(databaseName, version, {
    upgrade(db, oldVersion) {
      if (oldVersion < 1) db.createObjectStore('pictures');
      if (oldVersion < 2) db.createObjectStore('items', { keyPath: 'id' });
    },
    // A newer version of the app in another tab waits for this one to let go.
    blocking() {
      void opening?.then((db) => db.close());
      opening = undefined;
    },
    terminated() {
      opening = undefined;
    },
  }).catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}
