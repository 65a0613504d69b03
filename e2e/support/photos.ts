import { expect, type CDPSession, type Page } from '@playwright/test';

/**
 * A JPEG drawn in the page's own canvas: soft colour fields with fine grain, so that it packs
 * about as tightly as a camera's picture does. `grain` (0-255) sets how much detail it holds.
 */
export async function drawnJpeg(
  page: Page,
  width: number,
  height: number,
  grain = 48,
  quality = 0.92,
): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h, amount, q]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#3a6f8f');
      gradient.addColorStop(0.5, '#c9a46b');
      gradient.addColorStop(1, '#5b7d3a');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      const image = context.getImageData(0, 0, w, h);
      let seed = 42;
      for (let index = 0; index < image.data.length; index += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const shift = (seed % (2 * amount + 1)) - amount;
        image.data[index] += shift;
        image.data[index + 1] += shift;
        image.data[index + 2] += shift;
      }
      context.putImageData(image, 0, 0);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((made) => resolve(made!), 'image/jpeg', q),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let index = 0; index < bytes.length; index += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
      }
      return btoa(binary);
    },
    [width, height, grain, quality] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Holds the page's uploads to `bytesPerSecond`, as a weak mobile network does. */
export async function throttleUploads(page: Page, bytesPerSecond: number): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
  return session;
}

/** Takes a picture through the upload screen's camera choice (the browser's file chooser). */
export async function choosePicture(page: Page, name: string, buffer: Buffer): Promise<void> {
  await page.getByRole('button', { name: 'Add Image' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Camera', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
  await expect(page.getByTestId('picture-file-name')).toHaveText(name);
}

/** The width and height a JPEG's frame header gives. */
export function jpegSize(jpeg: Buffer): [number, number] {
  let at = 2;
  while (at < jpeg.length) {
    const marker = jpeg[at + 1];
    const length = jpeg.readUInt16BE(at + 2);
    // SOF0 to SOF15, except DHT (C4), JPG (C8) and DAC (CC)
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return [jpeg.readUInt16BE(at + 7), jpeg.readUInt16BE(at + 5)];
    }
    at += 2 + length;
  }
  throw new Error('No frame header in the JPEG');
}
