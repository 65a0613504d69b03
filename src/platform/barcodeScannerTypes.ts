import type { ScanVerdict } from '../utilities/scanInput';
import type { Symbology } from '../utilities/symbologies';

/** Which family of symbologies the scanner looks for. */
export enum ScanMode {
  QR = 0,
  BARCODE = 1,
  DEFAULT = 2,
}

export type ScannerOptions = {
  /** Colour of the scan line drawn over the camera picture. */
  readonly lineColor: string;
  readonly cancelButtonText: string;
  /** Whether the scanner offers a button that switches the torch on and off. */
  readonly isShowFlashIcon: boolean;
  /** The scanner reads one code and closes; a stream of codes is not offered. */
  readonly isContinuousScan: false;
  readonly scanMode: ScanMode;
};

/** What the scanner answers when the user cancels it. */
export const cancelledScan = '-1';

export type ScannerPlatformErrorCode = 'permissionDenied' | 'cameraUnavailable';

/** The device cannot scan: no usable camera, or the camera permission was refused. */
export class ScannerPlatformError extends Error {
  override readonly name = 'ScannerPlatformError';

  constructor(
    readonly code: ScannerPlatformErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** How a scanner screen ended: with a code (or the cancel answer), or with a platform error. */
export type ScannerOutcome = { code: string } | { error: ScannerPlatformError };

/** A scanner kept open for one code after the other (receiving a stack of devices). */
export interface ContinuousScan {
  /** Why an accepted value is not taken (already taken in this run); undefined takes it. */
  ignoredHint(value: string): string | undefined;
  /** Takes an accepted value; the scanner stays open meanwhile. */
  take(value: string): void;
  /** What the scanner shows of the run (tally, last outcome); observable. */
  readonly statusLines: readonly string[];
}

/** What this one scan is for: how sure a read must be, what fits the field, one code or many. */
export interface ScanRequest {
  /** Equal reads within a second that accept a linear code (2-D codes take one). */
  readonly requiredReads: number;
  /** What the decoder looks for; without it, every symbology of the scan mode. */
  readonly symbologies?: readonly Symbology[];
  /** What a confirmed read becomes in its field, or why it cannot go there. */
  interpret(raw: string): ScanVerdict;
  readonly continuous?: ContinuousScan;
}

export interface BarcodeScanner {
  /**
   * The code read (as `request.interpret` made it), or `cancelledScan`; in continuous scanning the
   * answer comes when the user closes the scanner. Rejects with a `ScannerPlatformError` when it
   * cannot scan.
   */
  scan(options: ScannerOptions, request?: ScanRequest): Promise<string | null | undefined>;
}
