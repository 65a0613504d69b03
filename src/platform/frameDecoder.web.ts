import type { BarcodeFormat } from 'barcode-detector';

import type { Symbology } from '../utilities/symbologies';
import { cropAroundWindow } from './scanCrop';
import type { DecodedCode } from './scannerCameraTypes';

const webFormat: Record<Symbology, BarcodeFormat> = {
  code128: 'code_128',
  ean13: 'ean_13',
  upc_a: 'upc_a',
  itf14: 'itf',
  qr: 'qr_code',
  datamatrix: 'data_matrix',
};
const symbologyOf = Object.fromEntries(
  Object.entries(webFormat).map(([symbology, format]) => [format, symbology]),
) as Record<string, Symbology>;

/** Where a frame comes from and how it is shown: what the decoder needs to crop it. */
export interface FrameSource {
  readonly image: HTMLVideoElement | HTMLCanvasElement | ImageBitmap;
  readonly frame: { width: number; height: number };
  /** The size of the picture on the screen (it covers the view). */
  readonly view: { width: number; height: number };
  readonly windowHeight: number;
}

export type FrameDecoder = (source: FrameSource) => Promise<DecodedCode[]>;

/**
 * The browser's decoder (ZXing in WebAssembly) asked for `symbologies` only, on the band around
 * the scan window at the frame's own resolution.
 */
export async function createFrameDecoder(symbologies: readonly Symbology[]): Promise<FrameDecoder> {
  const { BarcodeDetector } = await import('barcode-detector');
  const detector = new BarcodeDetector({ formats: symbologies.map((name) => webFormat[name]) });
  return async ({ image, frame, view, windowHeight }) => {
    const crop = cropAroundWindow(frame, view, windowHeight);
    const bitmap = await createImageBitmap(image, crop.x, crop.y, crop.width, crop.height);
    try {
      const found = await detector.detect(bitmap);
      return found.map((code) => ({
        symbology: symbologyOf[code.format] ?? code.format,
        value: code.rawValue,
      }));
    } finally {
      bitmap.close();
    }
  };
}
