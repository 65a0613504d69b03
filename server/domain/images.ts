/**
 * Recognises an image format by its leading bytes and names the content type and extension that go
 * with it. sniffImage tries the signatures in turn and returns undefined when none fits.
 */
export interface ImageKind {
  contentType: string;
  extension: string;
}

/** Bytes needed to recognise every accepted format. */
export const SIGNATURE_LENGTH = 12;

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

// The client's content type and file name are not trusted; only the leading bytes are.
export function sniffImage(head: Buffer): ImageKind | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    return { contentType: 'image/jpeg', extension: 'jpg' };
  }
  // A buffer under eight bytes yields a shorter subarray, which is simply unequal.
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { contentType: 'image/png', extension: 'png' };
  }
  // latin1 turns each byte into one character, so string positions are byte offsets.
  const ascii = head.subarray(0, SIGNATURE_LENGTH).toString('latin1');
  if (ascii.startsWith('GIF87a') || ascii.startsWith('GIF89a')) {
    return { contentType: 'image/gif', extension: 'gif' };
  }
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') {
    return { contentType: 'image/webp', extension: 'webp' };
  }
  if (ascii.slice(4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii.slice(8, 12))) {
    return { contentType: 'image/heic', extension: 'heic' };
  }
  return undefined;
}
