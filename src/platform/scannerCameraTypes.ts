import type { Symbology } from '../utilities/symbologies';

/** One code the decoder found in a frame. */
export interface DecodedCode {
  /** The camera's name of the symbology ("code128", "ean13", "qr", …). */
  readonly symbology: string;
  readonly value: string;
}

export interface ScannerCameraProps {
  /** What the decoder looks for; nothing else is asked of it. */
  readonly symbologies: readonly Symbology[];
  readonly torch: boolean;
  /** Height of the scan window drawn over the picture, centred on the screen. */
  readonly windowHeight: number;
  /** The codes of each decode; undefined stops decoding. */
  readonly onCodes: ((codes: DecodedCode[]) => void) | undefined;
  readonly onMountError: (message: string) => void;
}
