import { barcodeScanner } from '../platform/barcodeScanner';
import {
  cancelledScan,
  ScanMode,
  ScannerPlatformError,
  type ScannerOptions,
} from '../platform/barcodeScannerTypes';

/** The same on every scan. */
export const barcodeScannerOptions: ScannerOptions = Object.freeze({
  lineColor: '#ff6666',
  cancelButtonText: 'Cancel',
  isShowFlashIcon: true,
  isContinuousScan: false,
  scanMode: ScanMode.BARCODE,
});

/** Reads one barcode with the camera; stateless, a new one serves each scan. */
export class BarCodeScanning {
  /** The code as read, or '' when nothing was read (cancelled, no camera, permission refused). */
  async scanBarcode(): Promise<string> {
    let answer: string | null | undefined;
    try {
      answer = await barcodeScanner.scan(barcodeScannerOptions);
    } catch (error) {
      if (!(error instanceof ScannerPlatformError)) throw error;
      console.log('The camera scanner could not scan: ', error.message);
      return '';
    }
    if (answer === null || answer === undefined || answer === cancelledScan) return '';
    return answer;
  }
}
