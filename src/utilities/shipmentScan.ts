import { barcodeScanner } from '../platform/barcodeScanner';
import { cancelledScan, ScannerPlatformError } from '../platform/barcodeScannerTypes';
import { barcodeScannerOptions } from './BarCodeScanning';
import { getRequiredReads } from './scanReadSetting';
import { shipmentCodeOf } from './shipmentCode';

/**
 * Reads the code on a shipment's paperwork with the camera: the reference or ID it holds, or ''
 * when nothing was read (cancelled, no camera, permission refused).
 */
export async function scanShipmentCode(): Promise<string> {
  let answer: string | null | undefined;
  try {
    answer = await barcodeScanner.scan(barcodeScannerOptions, {
      requiredReads: await getRequiredReads(),
      interpret: (raw) => {
        const code = shipmentCodeOf(raw);
        return code === undefined ? { ok: false, refusal: 'empty' } : { ok: true, value: code };
      },
    });
  } catch (error) {
    if (!(error instanceof ScannerPlatformError)) throw error;
    console.log('The camera scanner could not scan: ', error.message);
    return '';
  }
  if (answer === null || answer === undefined || answer === cancelledScan) return '';
  return shipmentCodeOf(answer) ?? '';
}
