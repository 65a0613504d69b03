/** A picture file: its URI, and in the browser (where a blob: URI has no name) its file name. */
export interface PictureFile {
  uri: string;
  name?: string;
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
  /** Aborts the exchange (time-out, screen closed) where the HTTP stack allows it. */
  signal?: AbortSignal;
}

export interface PictureUploadAnswer {
  status: number;
  /** The answer body as UTF-8 text; throws when it is not valid UTF-8. */
  readText(): string;
}

export type PictureUploader = (upload: PictureUpload) => Promise<PictureUploadAnswer>;
