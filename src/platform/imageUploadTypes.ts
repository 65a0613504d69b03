/** A picture file: its URI, and in the browser (where a blob: URI has no name) its file name. */
export interface PictureFile {
  uri: string;
  name?: string;
}

/** A picture made ready to send, and its size in bytes. */
export interface SizedPicture {
  picture: PictureFile;
  bytes: number;
}

/** One multipart upload: the prepared text before and after the picture, and the picture's file. */
export interface PictureUpload {
  address: string;
  /** Headers of the request itself, the multipart content type among them. */
  headers: Record<string, string>;
  /** Every part before the picture's bytes, ending with the file part's own headers. */
  head: Uint8Array<ArrayBuffer>;
  /** The end of the file part and the closing boundary. */
  tail: Uint8Array<ArrayBuffer>;
  /** Where the picture is: a file URI on the phone, a blob/data/http URL in the browser. */
  picturePath: string;
  /** Aborts the exchange (time-out, the user's cancel). */
  signal?: AbortSignal;
  /** Told as the body goes out: bytes of the whole body sent so far, and its length. */
  onProgress?: (sent: number, total: number) => void;
}

/** How far a picture on its way has gone: bytes of the request sent, of its whole length. */
export interface UploadProgress {
  sent: number;
  total: number;
}

/** What the caller of an upload may do while it runs: follow its bytes, call it off. */
export interface UploadControl {
  onProgress?: (sent: number, total: number) => void;
  /** Aborting it ends the upload as a failure of the reason `cancelled`. */
  cancel?: AbortSignal;
}

export interface PictureUploadAnswer {
  status: number;
  /** The answer body as UTF-8 text; throws when it is not valid UTF-8. */
  readText(): string;
}

export type PictureUploader = (upload: PictureUpload) => Promise<PictureUploadAnswer>;
