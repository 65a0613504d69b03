/*
 * Keeps picture bytes in the browser's outbox database under random keys, so that a reference
 * outlives the page. Looking one up turns the stored blob back into a URI that can be fetched.
 */
import type { PictureFile } from './imageUploadTypes';
import { outboxDatabase, type StoredPicture } from './outboxDatabase.web';
import { randomKey } from './randomKey';

/** Keeps the picture's bytes until it is sent; the answer names the kept copy. */
export async function keepPicture(picture: PictureFile): Promise<string> {
  const response = await fetch(picture.uri);
  if (!response.ok) throw new Error(`The picture cannot be read (${response.status})`);
  const stored: StoredPicture = { blob: await response.blob(), name: picture.name };
  const reference = randomKey();
  await (await outboxDatabase()).put('pictures', stored, reference);
  return reference;
}

export async function keptPicture(reference: string): Promise<PictureFile> {
  const stored = await (await outboxDatabase()).get('pictures', reference);
  if (stored === undefined) throw new Error('The kept picture is gone');
  // This URL is valid only while the page lives; the reference is what to store.
  return { uri: URL.createObjectURL(stored.blob), name: stored.name };
}

export async function dropKeptPicture(reference: string): Promise<void> {
  // Deleting a key that is absent succeeds too.
  await (await outboxDatabase()).delete('pictures', reference);
}
