/*
 * Posts a picture from the browser as one multipart body and tells how much has gone out. The
 * picture is read first and joined between the prepared head and tail, then the request's events
 * settle the promise. A broken exchange rejects with NetworkFailure, while an HTTP error status
 * still resolves as an answer.
 */
import type { PictureUpload, PictureUploadAnswer } from './imageUploadTypes';
import { NetworkFailure } from './networkFailure';

async function openPicture(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`The picture cannot be read (${response.status})`);
  return response.blob();
}

/**
 * The request body: a Blob made of the prepared text and the picture's own Blob, so that the
 * picture is streamed without ever being copied into script memory.
 */
export async function pictureBody(upload: PictureUpload): Promise<Blob> {
  const picture = await openPicture(upload.picturePath);
  return new Blob([upload.head, picture, upload.tail]);
}

/**
 * Decoding waits for readText, so the status stays usable when the bytes are not valid UTF-8.
 */
function answerOf(status: number, body: ArrayBuffer): PictureUploadAnswer {
  const bytes = new Uint8Array(body);
  return { status, readText: () => new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
}

/** Browser upload: XMLHttpRequest, the one browser client that tells how much is sent. */
export async function uploadPicture(upload: PictureUpload): Promise<PictureUploadAnswer> {
  const body = await pictureBody(upload);
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    const stop = () => request.abort();
    const fail = (what: string) => {
      upload.signal?.removeEventListener('abort', stop);
      reject(new NetworkFailure(new Error(what)));
    };
    request.open('POST', upload.address);
    request.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(upload.headers)) {
      request.setRequestHeader(name, value);
    }
    const { onProgress } = upload;
    if (onProgress !== undefined) {
      // The total covers head and tail too: 300 + 50,000 + 40 bytes give 50,340.
      request.upload.onprogress = (event) => onProgress(event.loaded, body.size);
    }
    request.onload = () => {
      upload.signal?.removeEventListener('abort', stop);
      resolve(answerOf(request.status, request.response as ArrayBuffer));
    };
    request.onerror = () => fail('The upload failed on the way');
    request.ontimeout = () => fail('The upload timed out');
    request.onabort = () => fail('The upload was aborted');
    // A signal aborted while the picture was being read fires no second event, so without this
    // check the body would still be sent.
    if (upload.signal?.aborted) return fail('The upload was aborted');
    upload.signal?.addEventListener('abort', stop);
    request.send(body);
  });
}
