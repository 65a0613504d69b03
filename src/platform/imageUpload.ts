import { File, FileMode, Paths, UploadType } from 'expo-file-system';

import type { PictureUpload, PictureUploadAnswer } from './imageUploadTypes';
import { NetworkFailure } from './networkFailure';

const chunkLength = 64 * 1024;

/** Copies head + picture + tail into a body file, a chunk at a time. */
function writeBody(upload: PictureUpload): File {
  const picture = new File(upload.picturePath);
  if (!picture.exists) throw new Error('The picture file does not exist');
  const body = new File(Paths.cache, `upload-${Date.now()}-${Math.random().toString(36).slice(2)}`);
  body.create({ overwrite: true });
  const output = body.open(FileMode.WriteOnly);
  try {
    output.writeBytes(upload.head);
    const input = picture.open(FileMode.ReadOnly);
    try {
      for (;;) {
        const chunk = input.readBytes(chunkLength);
        if (chunk.length === 0) break;
        output.writeBytes(chunk);
      }
    } finally {
      input.close();
    }
    output.writeBytes(upload.tail);
  } catch (error) {
    output.close();
    body.delete();
    throw error;
  }
  output.close();
  return body;
}

/**
 * Phone upload: the multipart body is assembled on disk in chunks (the native multipart mode
 * cannot order the fields or give a text part its own headers), then the native upload task
 * streams that file; the abort signal cancels the task.
 */
export async function uploadPicture(upload: PictureUpload): Promise<PictureUploadAnswer> {
  const body = writeBody(upload);
  const { onProgress } = upload;
  try {
    const result = await body
      .upload(upload.address, {
        httpMethod: 'POST',
        uploadType: UploadType.BINARY_CONTENT,
        headers: upload.headers,
        sessionType: 'foreground',
        signal: upload.signal,
        onProgress:
          onProgress && (({ bytesSent, totalBytes }) => onProgress(bytesSent, totalBytes)),
      })
      .catch((error: unknown) => {
        throw new NetworkFailure(error);
      });
    return { status: result.status, readText: () => result.body };
  } finally {
    body.delete();
  }
}
