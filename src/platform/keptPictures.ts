import { Directory, File, Paths } from 'expo-file-system';

import type { PictureFile } from './imageUploadTypes';
import { randomKey } from './randomKey';

const folder = () => new Directory(Paths.document, 'outbox');

/**
 * Copies a picture into the app's own storage, where it stays until it is sent: the camera's
 * file may be a cache file that the system clears. The answer names the copy.
 */
export async function keepPicture(picture: PictureFile): Promise<string> {
  const directory = folder();
  if (!directory.exists) directory.create({ intermediates: true });
  const copy = new File(directory, `${randomKey()}.jpg`);
  new File(picture.uri).copy(copy);
  return copy.uri;
}

export async function keptPicture(reference: string): Promise<PictureFile> {
  return { uri: reference };
}

export async function dropKeptPicture(reference: string): Promise<void> {
  const copy = new File(reference);
  if (copy.exists) copy.delete();
}
