// Runs inside Chromium (bundled by the resize test): draws pictures and looks at what the
// browser's resize made of them.
import { resizePicture } from '../platform/pictureResize.web';

async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

/** A picture of `width` × `height`, its left half red and its right half blue. */
export async function drawHalves(width: number, height: number, type: string): Promise<number[]> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = '#0000ff';
  context.fillRect(width / 2, 0, width / 2, height);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), type, 1));
  return bytesOf(blob);
}

function colourAt(context: CanvasRenderingContext2D, x: number, y: number): string {
  const [r, g, b] = context.getImageData(x, y, 1, 1).data;
  if (r > 200 && g < 60 && b < 60) return 'red';
  if (b > 200 && r < 60 && g < 60) return 'blue';
  return 'other';
}

/** Resizes the picture as the app does, then reads the result back as stored, unturned. */
export async function resizeAndLook(bytes: number[], name: string, longestSide: number) {
  const uri = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
  const made = await resizePicture({ uri, name }, longestSide, 0.8);
  const blob = await (await fetch(made.picture.uri)).blob();
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'none' });
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return {
    sameUri: made.picture.uri === uri,
    name: made.picture.name,
    bytes: made.bytes,
    storedBytes: blob.size,
    head: (await bytesOf(blob.slice(0, 3))).slice(0, 3),
    width: bitmap.width,
    height: bitmap.height,
    corners: [colourAt(context, 2, 2), colourAt(context, bitmap.width - 3, bitmap.height - 3)],
  };
}

/** The size the browser shows the picture at, its EXIF orientation applied. */
export async function shownSize(bytes: number[]): Promise<number[]> {
  const image = new Image();
  image.src = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
  await image.decode();
  return [image.naturalWidth, image.naturalHeight];
}
