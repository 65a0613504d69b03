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

export interface BarcodeScanner {
  /** The code read, or `cancelledScan`; rejects with a `ScannerPlatformError` when it cannot scan. */
  scan(options: ScannerOptions): Promise<string | null | undefined>;
}
