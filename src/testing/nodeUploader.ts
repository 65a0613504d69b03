import { pictureBody } from '../platform/imageUpload.web';
import type { PictureUpload, PictureUploadAnswer } from '../platform/imageUploadTypes';
import { NetworkFailure } from '../platform/networkFailure';

/**
 * The browser's upload on Node, which has no XMLHttpRequest: the same body, streamed by Node's
 * fetch, its progress told as each piece is handed to the connection.
 */
export async function uploadPictureOnNode(upload: PictureUpload): Promise<PictureUploadAnswer> {
  const body = await pictureBody(upload);
  const total = body.size;
  let sent = 0;
  const reader = body.stream().getReader();
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      const { done, value } = await reader.read();
      if (done) {
        controller.close();
        return;
      }
      sent += value.length;
      controller.enqueue(value);
      upload.onProgress?.(sent, total);
    },
    cancel: (reason) => reader.cancel(reason),
  });
  try {
    const response = await fetch(upload.address, {
      method: 'POST',
      headers: { ...upload.headers, 'content-length': String(total) },
      body: stream,
      signal: upload.signal,
      duplex: 'half',
    } as RequestInit);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      readText: () => new TextDecoder('utf-8', { fatal: true }).decode(bytes),
    };
  } catch (error) {
    throw new NetworkFailure(error);
  }
}
