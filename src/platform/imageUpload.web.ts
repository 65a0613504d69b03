import type { PictureUpload, PictureUploadAnswer } from './imageUploadTypes';
import { NetworkFailure } from './networkFailure';

async function openPicture(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`The picture cannot be read (${response.status})`);
  return response.blob();
}

/**
 * Browser upload: the body is a Blob made of the prepared text and the picture's own Blob, so the
 * browser streams the picture without it ever being copied into script memory.
 */
export async function uploadPicture(upload: PictureUpload): Promise<PictureUploadAnswer> {
  const picture = await openPicture(upload.picturePath);
  const body = new Blob([upload.head, picture, upload.tail]);
  let status: number;
  let bytes: Uint8Array;
  try {
    const response = await fetch(upload.address, {
      method: 'POST',
      headers: upload.headers,
      body,
      signal: upload.signal,
    });
    status = response.status;
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new NetworkFailure(error);
  }
  return { status, readText: () => new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
}
