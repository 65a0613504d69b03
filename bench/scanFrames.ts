// Runs in Chromium: draws each benchmark frame (a barcode picture, degraded) on a 1280 × 720
// canvas, and decodes it through the app's frame decoder and through the decoder library alone.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector';

import { createFrameDecoder } from '../src/platform/frameDecoder.web';
import { symbologyRuleHolds, type Symbology } from '../src/utilities/symbologies';

export interface FrameCase {
  symbology: string;
  degradation: string;
  level: number;
  /** Position jitter in pixels, so that each cell is more than one picture. */
  dx: number;
  picture: string;
  expected: string;
  /** Linear codes by their share of the frame width, 2-D codes by their side in pixels. */
  linear: boolean;
}

export interface FrameResult {
  app: boolean;
  decoder: boolean;
  /** The former pipeline: no size asked (640 × 480), the whole frame, every linear symbology. */
  before: boolean;
  appMs: number;
  decoderMs: number;
  beforeMs: number;
}

const width = 1280;
const height = 720;
// The scanner's window over a picture shown at its own size.
const windowHeight = 200;
const ours: Symbology[] = ['code128', 'ean13', 'upc_a', 'qr', 'datamatrix'];
const formerFormats = [
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'itf',
  'qr_code',
  'data_matrix',
] as const;

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? `/${path}` : prefix + path,
  },
});

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture does not load'));
    image.src = url;
  });
}

// A repeatable noise, so that both decoders and every run see the same frames.
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function draw(canvas: HTMLCanvasElement, image: HTMLImageElement, frame: FrameCase): void {
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.filter = 'none';
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  const { degradation, level } = frame;
  const smaller = degradation === 'small' ? [0.55, 0.45, 0.35][level] : 1;
  const drawnWidth = (frame.linear ? width * 0.38 : 180) * smaller;
  const drawnHeight = (image.height / image.width) * drawnWidth;
  context.translate(width / 2 + frame.dx, height / 2);
  if (degradation === 'rotation') context.rotate(([8, 15, 25][level] * Math.PI) / 180);
  if (degradation === 'blur') context.filter = `blur(${[1, 1.6, 2.2][level]}px)`;
  if (degradation === 'contrast') context.filter = `contrast(${[0.5, 0.35, 0.25][level]})`;
  if (degradation === 'keystone') {
    // The label tilted away at the top: each row drawn narrower towards the top edge.
    const top = [0.85, 0.7, 0.55][level];
    for (let row = 0; row < drawnHeight; row++) {
      const share = top + (1 - top) * (row / drawnHeight);
      const rowWidth = drawnWidth * share;
      const sourceRow = (row / drawnHeight) * image.height;
      context.drawImage(
        image,
        0,
        sourceRow,
        image.width,
        image.height / drawnHeight,
        -rowWidth / 2,
        row - drawnHeight / 2,
        rowWidth,
        1,
      );
    }
  } else {
    context.drawImage(image, -drawnWidth / 2, -drawnHeight / 2, drawnWidth, drawnHeight);
  }
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.filter = 'none';
  if (degradation === 'glare') {
    // A bright reflection over a third of the code.
    const x = width / 2 + frame.dx + drawnWidth * 0.2;
    const glare = context.createRadialGradient(x, height / 2, 0, x, height / 2, drawnWidth * 0.3);
    const strength = [0.6, 0.8, 0.92][level];
    glare.addColorStop(0, `rgba(255, 255, 255, ${strength})`);
    glare.addColorStop(0.6, `rgba(255, 255, 255, ${strength * 0.7})`);
    glare.addColorStop(1, 'rgba(255, 255, 255, 0)');
    context.fillStyle = glare;
    context.fillRect(0, 0, width, height);
  }
  if (degradation === 'noise') {
    const sigma = [25, 45, 65][level];
    const next = random(1 + level * 7 + frame.dx);
    const pixels = context.getImageData(0, 0, width, height);
    for (let i = 0; i < pixels.data.length; i += 4) {
      // Two uniform draws approximate a normal one well enough for camera noise.
      const noise = (next() + next() - 1) * sigma * 2.45;
      for (let channel = 0; channel < 3; channel++) {
        pixels.data[i + channel] = Math.max(0, Math.min(255, pixels.data[i + channel] + noise));
      }
    }
    context.putImageData(pixels, 0, 0);
  }
}

async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const started = performance.now();
  const answer = await work();
  return [answer, performance.now() - started];
}

async function run(frames: FrameCase[]): Promise<FrameResult[]> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const app = await createFrameDecoder(ours);
  const library = new BarcodeDetector();
  const former = new BarcodeDetector({ formats: [...formerFormats] });
  // The same view at 640 × 480: what the camera gave when no size was asked.
  const small = document.createElement('canvas');
  small.width = 640;
  small.height = 480;
  const smallContext = small.getContext('2d')!;
  const source = { image: canvas, frame: { width, height }, view: { width, height }, windowHeight };
  const results: FrameResult[] = [];
  const images = new Map<string, HTMLImageElement>();
  // The first decodes compile and warm the WebAssembly: not measured.
  for (let i = 0; i < 3; i++) {
    await app(source);
    await library.detect(await createImageBitmap(canvas));
  }
  for (const frame of frames) {
    let image = images.get(frame.picture);
    if (image === undefined) {
      image = await loadImage(frame.picture);
      images.set(frame.picture, image);
    }
    draw(canvas, image, frame);
    const [appCodes, appMs] = await timed(() => app(source));
    const [decoded, decoderMs] = await timed(async () => {
      const bitmap = await createImageBitmap(canvas);
      try {
        return await library.detect(bitmap);
      } finally {
        bitmap.close();
      }
    });
    smallContext.fillStyle = '#FFFFFF';
    smallContext.fillRect(0, 0, 640, 480);
    smallContext.drawImage(canvas, 0, 60, 640, 360);
    const [formerCodes, beforeMs] = await timed(async () => {
      const bitmap = await createImageBitmap(small);
      try {
        return await former.detect(bitmap);
      } finally {
        bitmap.close();
      }
    });
    results.push({
      before: formerCodes.some((code) => code.rawValue === frame.expected),
      beforeMs,
      app: appCodes.some(
        (code) => code.value === frame.expected && symbologyRuleHolds(code.symbology, code.value),
      ),
      decoder: decoded.some((code) => code.rawValue === frame.expected),
      appMs,
      decoderMs,
    });
  }
  return results;
}

declare global {
  interface Window {
    runScanBench: typeof run;
  }
}

window.runScanBench = run;
