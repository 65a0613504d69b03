import { toBuffer } from 'bwip-js/node';
import type { BrowserContext, Page } from '@playwright/test';

/** A PNG of a Code 128 barcode, as the test draws it in front of the fake camera. */
export async function code128Png(text: string): Promise<Buffer> {
  return toBuffer({ bcid: 'code128', text, scale: 3, height: 14, paddingwidth: 12 });
}

/** A picture of any symbology bwip-js draws ("ean13", "qrcode", "datamatrix", …). */
export async function barcodePng(bcid: string, text: string): Promise<Buffer> {
  const linear = !['qrcode', 'datamatrix', 'gs1datamatrix', 'gs1qrcode'].includes(bcid);
  return toBuffer({
    bcid,
    text,
    scale: 3,
    ...(linear ? { height: 14, includetext: bcid.startsWith('ean'), paddingwidth: 12 } : {}),
    paddingheight: 4,
    backgroundcolor: 'FFFFFF',
  });
}

/** A GS1-128 label; `text` in the human-readable form, for example "(00)376123450000123456". */
export async function gs1128Png(text: string): Promise<Buffer> {
  return toBuffer({ bcid: 'gs1-128', text, scale: 3, height: 14, paddingwidth: 12 });
}

/** How the picture is held: turned (degrees), moved (pixels) or drawn smaller (width share). */
export interface Pose {
  rotate?: number;
  dx?: number;
  dy?: number;
  widthShare?: number;
}

declare global {
  interface Window {
    fakeCamera: {
      /** Shows the picture; with `reads`, only to that many decodes, then a blank picture. */
      show(pictureUrl: string, reads?: number, pose?: Pose): Promise<void>;
      /** The size of the picture the page asked for (640 × 480 when it asked none). */
      size: { width: number; height: number };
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
    let pose: Pose = {};
    let readsLeft = Infinity;
    const paint = () => {
      drawing.setTransform(1, 0, 0, 1, 0, 0);
      drawing.fillStyle = '#FFFFFF';
      drawing.fillRect(0, 0, canvas.width, canvas.height);
      if (!picture) return;
      const share = pose.widthShare;
      const scale =
        share === undefined
          ? Math.min((canvas.width * 0.9) / picture.width, 1)
          : (canvas.width * share) / picture.width;
      const width = picture.width * scale;
      const height = picture.height * scale;
      drawing.translate(canvas.width / 2 + (pose.dx ?? 0), canvas.height / 2 + (pose.dy ?? 0));
      drawing.rotate(((pose.rotate ?? 0) * Math.PI) / 180);
      drawing.drawImage(picture, -width / 2, -height / 2, width, height);
    };
    paint();
    // A canvas stream sends a frame only when the canvas is painted.
    setInterval(paint, 100);

    window.fakeCamera = {
      refuse: false,
      grabs: 0,
      vibrations: 0,
      beeps: 0,
      size: { width: canvas.width, height: canvas.height },
      show: (pictureUrl, reads = Infinity, held = {}) =>
        new Promise((resolve, reject) => {
          const image = new Image();
          image.onload = () => {
            picture = image;
            pose = held;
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
    window.createImageBitmap = ((
      source: ImageBitmapSource,
      ...rest: [number, number, number, number]
    ) => {
      if (!(source instanceof HTMLVideoElement)) return createBitmap(source, ...rest);
      window.fakeCamera.grabs += 1;
      paint();
      const bitmap = createBitmap(canvas, ...rest);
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
    // Like a phone's camera: the size asked for (ideal, else least), turned to the screen's
    // orientation; 640 × 480 when no size is asked.
    const asked = (value: ConstrainULong | undefined) =>
      typeof value === 'number' ? value : (value?.exact ?? value?.ideal ?? value?.min);
    devices.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      if (window.fakeCamera.refuse) throw new DOMException('Permission denied', 'NotAllowedError');
      const video = typeof constraints?.video === 'object' ? constraints.video : {};
      const width = asked(video.width) ?? 640;
      const height = asked(video.height) ?? 480;
      const portrait = window.innerHeight > window.innerWidth;
      canvas.width = portrait ? Math.min(width, height) : Math.max(width, height);
      canvas.height = portrait ? Math.max(width, height) : Math.min(width, height);
      if (video.width === undefined) [canvas.width, canvas.height] = [640, 480];
      window.fakeCamera.size = { width: canvas.width, height: canvas.height };
      paint();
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
export async function showToCamera(
  page: Page,
  png: Buffer,
  reads?: number,
  pose: Pose = {},
): Promise<void> {
  const url = `data:image/png;base64,${png.toString('base64')}`;
  await page.evaluate(
    ([pictureUrl, count, held]) => window.fakeCamera.show(pictureUrl, count, held),
    [url, reads ?? Infinity, pose] as const,
  );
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
