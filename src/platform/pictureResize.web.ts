import type { PictureFile, SizedPicture } from './imageUploadTypes';

async function readPicture(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The picture cannot be read (${response.status})`);
  return response.blob();
}

function jpegName(name: string | undefined): string | undefined {
  return name === undefined ? undefined : name.replace(/(\.[^./]*)?$/, '.jpg');
}

function encodeJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob === null ? reject(new Error('The picture could not be encoded')) : resolve(blob),
      'image/jpeg',
      quality,
    ),
  );
}

/** The picture's size in bytes. */
export async function pictureBytes(picture: PictureFile): Promise<number> {
  return (await readPicture(picture.uri)).size;
}

/**
 * The picture with its longest side brought down to `longestSide` pixels, upright (the camera's
 * EXIF orientation applied) and encoded as JPEG at `quality`; a picture that is no larger stays
 * as it is. The browser decodes and draws it on a canvas.
 */
export async function resizePicture(
  picture: PictureFile,
  longestSide: number,
  quality: number,
): Promise<SizedPicture> {
  const original = await readPicture(picture.uri);
  const bitmap = await createImageBitmap(original, { imageOrientation: 'from-image' });
  try {
    const scale = longestSide / Math.max(bitmap.width, bitmap.height);
    if (scale >= 1) return { picture, bytes: original.size };
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('The browser gives no canvas to draw on');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const jpeg = await encodeJpeg(canvas, quality);
    return {
      picture: { uri: URL.createObjectURL(jpeg), name: jpegName(picture.name) },
      bytes: jpeg.size,
    };
  } finally {
    bitmap.close();
  }
}

/** Lets go of a picture made here (its blob: address). */
export function releasePicture(picture: PictureFile): void {
  if (picture.uri.startsWith('blob:')) URL.revokeObjectURL(picture.uri);
}
