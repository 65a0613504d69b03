import { toBuffer } from 'bwip-js/node';
import type { BrowserContext, Page } from '@playwright/test';

/** A PNG of a Code 128 barcode, as the test draws it in front of the fake camera. */
export async function code128Png(text: string): Promise<Buffer> {
  return toBuffer({ bcid: 'code128', text, scale: 3, height: 14, paddingwidth: 12 });
}

declare global {
  interface Window {
    fakeCamera: { show(pictureUrl: string): Promise<void>; refuse: boolean };
  }
}

/**
 * Replaces the camera of every page of the context with a canvas stream on which the test draws
 * pictures; `refuse` makes it answer as a browser does when the user refuses the camera.
 */
export async function installFakeCamera(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const drawing = canvas.getContext('2d')!;
    let picture: HTMLImageElement | undefined;
    const paint = () => {
      drawing.fillStyle = '#FFFFFF';
      drawing.fillRect(0, 0, canvas.width, canvas.height);
      if (!picture) return;
      const scale = Math.min((canvas.width * 0.9) / picture.width, 1);
      const width = picture.width * scale;
      const height = picture.height * scale;
      drawing.drawImage(
        picture,
        (canvas.width - width) / 2,
        (canvas.height - height) / 2,
        width,
        height,
      );
    };
    paint();
    // A canvas stream sends a frame only when the canvas is painted.
    setInterval(paint, 100);

    window.fakeCamera = {
      refuse: false,
      show: (pictureUrl) =>
        new Promise((resolve, reject) => {
          const image = new Image();
          image.onload = () => {
            picture = image;
            paint();
            resolve();
          };
          image.onerror = () => reject(new Error('The picture does not load'));
          image.src = pictureUrl;
        }),
    };
    const devices = navigator.mediaDevices;
    devices.getUserMedia = async () => {
      if (window.fakeCamera.refuse) throw new DOMException('Permission denied', 'NotAllowedError');
      return canvas.captureStream(10);
    };
    devices.enumerateDevices = async () => [
      {
        deviceId: 'fake-camera',
        groupId: 'fake',
        kind: 'videoinput',
        label: 'Fake camera',
        toJSON() {
          return this;
        },
      },
    ];
  });
}

/** Puts the picture in front of the fake camera. */
export async function showToCamera(page: Page, png: Buffer): Promise<void> {
  const url = `data:image/png;base64,${png.toString('base64')}`;
  await page.evaluate((pictureUrl) => window.fakeCamera.show(pictureUrl), url);
}

export async function refuseCamera(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.fakeCamera.refuse = true;
  });
}
