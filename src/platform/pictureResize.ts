import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PictureFile, SizedPicture } from './imageUploadTypes';

/** The picture's size in bytes. */
export async function pictureBytes(picture: PictureFile): Promise<number> {
  return new File(picture.uri).size;
}

/**
 * The picture with its longest side brought down to `longestSide` pixels and saved as JPEG at
 * `quality`, in the app's cache; a picture that is no larger stays as it is. The manipulator
 * loads the picture upright (EXIF orientation applied), so the sides measured are the shown ones.
 */
export async function resizePicture(
  picture: PictureFile,
  longestSide: number,
  quality: number,
): Promise<SizedPicture> {
  const measured = await ImageManipulator.manipulate(picture.uri).renderAsync();
  const { width, height } = measured;
  measured.release();
  if (Math.max(width, height) <= longestSide) {
    return { picture, bytes: await pictureBytes(picture) };
  }
  const context = ImageManipulator.manipulate(picture.uri).resize(
    width >= height ? { width: longestSide } : { height: longestSide },
  );
  const resized = await context.renderAsync();
  try {
    const saved = await resized.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    const made = { uri: saved.uri };
    return { picture: made, bytes: await pictureBytes(made) };
  } finally {
    resized.release();
    context.release();
  }
}

/** Deletes a picture made here from the cache. */
export function releasePicture(picture: PictureFile): void {
  const file = new File(picture.uri);
  if (file.exists) file.delete();
}
