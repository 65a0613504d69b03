import { barcodeScanner } from '../platform/barcodeScanner';
import {
  cancelledScan,
  ScanMode,
  ScannerPlatformError,
  type ContinuousScan,
  type ScannerOptions,
} from '../platform/barcodeScannerTypes';
import { readCameraCode, readForTarget, type ScanTarget } from './scanInput';
import { symbologiesFor } from './symbologies';
import { getRequiredReads } from './scanReadSetting';

/** The same on every scan. */
export const barcodeScannerOptions: ScannerOptions = Object.freeze({
  lineColor: '#ff6666',
  cancelButtonText: 'Cancel',
  isShowFlashIcon: true,
  isContinuousScan: false,
  scanMode: ScanMode.BARCODE,
});

const deviceTarget: ScanTarget = { field: 'device' };

/** Reads one barcode with the camera; stateless, a new one serves each scan. */
export class BarCodeScanning {
  /**
   * The code as its field takes it (see `readForTarget`), or '' when nothing was read (cancelled,
   * no camera, permission refused). Continuous scanning hands each code to `continuous` and
   * answers '' when the user closes the scanner.
   */
  async scanBarcode(
    target: ScanTarget = deviceTarget,
    continuous?: ContinuousScan,
  ): Promise<string> {
    let answer: string | null | undefined;
    try {
      answer = await barcodeScanner.scan(barcodeScannerOptions, {
        requiredReads: await getRequiredReads(),
        symbologies: symbologiesFor(target),
        interpret: (raw) => readCameraCode(raw, target),
        continuous,
      });
    } catch (error) {
      if (!(error instanceof ScannerPlatformError)) throw error;
      console.log('The camera scanner could not scan: ', error.message);
      return '';
    }
    if (answer === null || answer === undefined || answer === cancelledScan) return '';
    const verdict = readForTarget(answer, target);
    return verdict.ok ? verdict.value : '';
  }
}
