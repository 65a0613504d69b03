const lineBreak = '\r\n';

/** Part names and file names stand in double quotes: quotes and line breaks are escaped. */
export function quoteHeaderValue(value: string): string {
  return `"${value.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22')}"`;
}

function isPlainAscii(value: string): boolean {
  return /^[\x00-\x7F]*$/.test(value);
}

function randomBoundary(): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  let boundary = 'quorvane-boundary-';
  for (let i = 0; i < 32; i += 1) boundary += alphabet[Math.floor(Math.random() * 62)];
  return boundary;
}

export interface MultipartFile {
  fieldName: string;
  fileName: string;
  contentType: string;
}

export interface MultipartFrame {
  /** The request's content type, with the boundary. */
  contentType: string;
  /** The text parts, in order, and the file part's headers: everything before the file bytes. */
  head: Uint8Array<ArrayBuffer>;
  /** What follows the file bytes. */
  tail: Uint8Array<ArrayBuffer>;
}

/**
 * A multipart/form-data frame (RFC 7578) around one file whose bytes are streamed separately.
 * A text part carries only its content-disposition, plus a UTF-8 content type when its value is
 * not plain ASCII.
 */
export function multipartFrame(
  fields: [name: string, value: string][],
  file: MultipartFile,
  boundary: string = randomBoundary(),
): MultipartFrame {
  let head = '';
  for (const [name, value] of fields) {
    head += `--${boundary}${lineBreak}`;
    head += `content-disposition: form-data; name=${quoteHeaderValue(name)}${lineBreak}`;
    if (!isPlainAscii(value)) {
      head += `content-type: text/plain; charset=utf-8${lineBreak}`;
      head += `content-transfer-encoding: binary${lineBreak}`;
    }
    head += `${lineBreak}${value}${lineBreak}`;
  }
  head += `--${boundary}${lineBreak}`;
  head +=
    `content-disposition: form-data; name=${quoteHeaderValue(file.fieldName)}; ` +
    `filename=${quoteHeaderValue(file.fileName)}${lineBreak}`;
  head += `content-type: ${file.contentType}${lineBreak}${lineBreak}`;
  const encoder = new TextEncoder();
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    head: encoder.encode(head),
    tail: encoder.encode(`${lineBreak}--${boundary}--${lineBreak}`),
  };
}

/** The file name that ends a path or URI. */
export function lastPathSegment(path: string): string {
  const segments = path.split('/');
  return segments[segments.length - 1];
}
