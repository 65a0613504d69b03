import type { PictureFile } from './imageUploadTypes';
import { randomKey } from './randomKey';

// A blob: address dies with the page, so the picture itself is kept in IndexedDB.
const databaseName = 'quorvane-outbox';
const storeName = 'pictures';

interface StoredPicture {
  blob: Blob;
  name?: string;
}

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error);
  });
}

let opening: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(storeName);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => {
      opening = undefined;
      reject(open.error);
    };
  });
  return opening;
}

async function pictures(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await database()).transaction(storeName, mode).objectStore(storeName);
}

/** Keeps the picture's bytes until it is sent; the answer names the kept copy. */
export async function keepPicture(picture: PictureFile): Promise<string> {
  const response = await fetch(picture.uri);
  if (!response.ok) throw new Error(`The picture cannot be read (${response.status})`);
  const stored: StoredPicture = { blob: await response.blob(), name: picture.name };
  const reference = randomKey();
  await request((await pictures('readwrite')).put(stored, reference));
  return reference;
}

export async function keptPicture(reference: string): Promise<PictureFile> {
  const stored = (await request((await pictures('readonly')).get(reference))) as
    StoredPicture | undefined;
  if (stored === undefined) throw new Error('The kept picture is gone');
  return { uri: URL.createObjectURL(stored.blob), name: stored.name };
}

export async function dropKeptPicture(reference: string): Promise<void> {
  await request((await pictures('readwrite')).delete(reference));
}
