import { toBuffer } from 'bwip-js/node';
import type { BrowserContext, Page } from '@playwright/test';

/** A PNG of a Code 128 barcode, as the test draws it in front of the fake camera. */
export async function code128Png(text: string): Promise<Buffer> {
  return toBuffer({ bcid: 'code128', text, scale: 3, height: 14, paddingwidth: 12 });
}

/** A GS1-128 label; `text` in the human-readable form, for example "(00)376123450000123456". */
export async function gs1128Png(text: string): Promise<Buffer> {
  return toBuffer({ bcid: 'gs1-128', text, scale: 3, height: 14, paddingwidth: 12 });
}

declare global {
  interface Window {
    fakeCamera: {
      /** Shows the picture; with `reads`, only to that many decodes, then a blank picture. */
      show(pictureUrl: string, reads?: number): Promise<void>;
      refuse: boolean;
      /** Frames the scanner has taken from the camera to decode. */
      grabs: number;
      /** Vibrations and beeps (oscillators started) the page asked for. */
      vibrations: number;
      beeps: number;
    };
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
    let readsLeft = Infinity;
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
      grabs: 0,
      vibrations: 0,
      beeps: 0,
      show: (pictureUrl, reads = Infinity) =>
        new Promise((resolve, reject) => {
          const image = new Image();
          image.onload = () => {
            picture = image;
            readsLeft = reads;
            paint();
            resolve();
          };
          image.onerror = () => reject(new Error('The picture does not load'));
          image.src = pictureUrl;
        }),
    };
    // The scanner decodes a bitmap of the video for each attempt: handing it the canvas as it is
    // at that moment lets a test decide what each single decode sees.
    const createBitmap = window.createImageBitmap.bind(window);
    window.createImageBitmap = ((source: ImageBitmapSource, ...rest: []) => {
      if (!(source instanceof HTMLVideoElement)) return createBitmap(source, ...rest);
      window.fakeCamera.grabs += 1;
      paint();
      const bitmap = createBitmap(canvas);
      if (picture && readsLeft !== Infinity && --readsLeft <= 0) picture = undefined;
      return bitmap;
    }) as typeof window.createImageBitmap;
    const vibrate = navigator.vibrate?.bind(navigator);
    navigator.vibrate = (pattern: VibratePattern) => {
      window.fakeCamera.vibrations += 1;
      return vibrate ? vibrate(pattern) : true;
    };
    const startOscillator = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
      window.fakeCamera.beeps += 1;
      return startOscillator.call(this, when);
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

/** Puts the picture in front of the fake camera; with `reads`, for that many decodes only. */
export async function showToCamera(page: Page, png: Buffer, reads?: number): Promise<void> {
  const url = `data:image/png;base64,${png.toString('base64')}`;
  await page.evaluate(([pictureUrl, count]) => window.fakeCamera.show(pictureUrl, count), [
    url,
    reads ?? Infinity,
  ] as const);
}

/** What the fake camera has counted so far. */
export function cameraCounts(page: Page) {
  return page.evaluate(() => {
    const { grabs, vibrations, beeps } = window.fakeCamera;
    return { grabs, vibrations, beeps };
  });
}

export async function refuseCamera(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.fakeCamera.refuse = true;
  });
}
