/*
 * Checks what a caller of `scanBarcode` gets for each way a camera scan can end, and what the
 * scanner is asked for. The scanner adapter is replaced by a mock, so each test scripts its answer
 * or error first and then inspects the result or the recorded call. Reading the code for its field
 * and looking up the required reads run for real.
 */
import { barcodeScanner } from '../platform/barcodeScanner';
import { ScanMode, ScannerPlatformError } from '../platform/barcodeScannerTypes';
import { getPreferences } from '../platform/preferences';
import { BarCodeScanning } from './BarCodeScanning';
import type { ScanTarget } from './scanInput';
import { setRequiredReads } from './scanReadSetting';

const container: ScanTarget = { field: 'container', typeCode: 'CONTAINER_BIC' };
const pallet: ScanTarget = { field: 'container', typeCode: 'PALLET_SSCC' };

// The camera is the device boundary: the scanner adapter answers as scripted.
jest.mock('../platform/barcodeScanner', () => ({ barcodeScanner: { scan: jest.fn() } }));
const scan = barcodeScanner.scan as jest.MockedFunction<typeof barcodeScanner.scan>;

beforeEach(() => {
  // Drops recorded calls and lasting answers such as 'X'; the tests below count calls and read the
  // first one.
  scan.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('BarCodeScanning.scanBarcode', () => {
  // Only an answer equal to '-1' as a whole means cancelled, so ' -1' and '-10' come back as
  // codes. With no target given the device field applies, which leaves the spaces in place.
  it.each<[string, string | null | undefined, string]>([
    ['a code', 'QV-DEV-000417', 'QV-DEV-000417'],
    ['a code with spaces around it, untrimmed', '  CONT 12345 6 ', '  CONT 12345 6 '],
    ['the cancel answer', '-1', ''],
    ['a code that only contains the cancel answer', ' -1', ' -1'],
    ['a code that starts like it', '-10', '-10'],
    ['an empty code', '', ''],
    ['no answer', undefined, ''],
    ['a null answer', null, ''],
  ])('%s: %j gives %j', async (_case, answer, expected) => {
    scan.mockResolvedValueOnce(answer);
    await expect(new BarCodeScanning().scanBarcode()).resolves.toBe(expected);
  });

  it.each([
    ['a refused camera permission', new ScannerPlatformError('permissionDenied', 'refused')],
    ['no usable camera', new ScannerPlatformError('cameraUnavailable', 'no camera')],
  ])('%s gives the empty text', async (_case, error) => {
    // Both errors are of the scanner's own type, which is caught and turned into the same '' as a
    // cancelled scan.
    scan.mockRejectedValueOnce(error);
    await expect(new BarCodeScanning().scanBarcode()).resolves.toBe('');
  });

  it('passes any other error on', async () => {
    const error = new TypeError('the scanner broke');
    scan.mockRejectedValueOnce(error);
    // `toBe` asks for the very same error object, so wrapping it would fail here.
    await expect(new BarCodeScanning().scanBarcode()).rejects.toBe(error);
  });

  it('asks for one linear code with the red line, a Cancel button and the torch', async () => {
    scan.mockResolvedValue('X');
    await new BarCodeScanning().scanBarcode();
    await new BarCodeScanning().scanBarcode();
    expect(scan).toHaveBeenCalledTimes(2);
    const expected = {
      lineColor: '#ff6666',
      cancelButtonText: 'Cancel',
      isShowFlashIcon: true,
      isContinuousScan: false,
      scanMode: ScanMode.BARCODE,
    };
    expect(scan.mock.calls.map(([options]) => options)).toEqual([expected, expected]);
    // The comparison above has the enum on both sides and would pass with another number, so the
    // number itself is pinned here.
    expect(ScanMode.BARCODE).toBe(1);
  });
});

describe('what a scan is for', () => {
  // Keeps the read count of three set below from reaching later tests.
  afterEach(async () => (await getPreferences()).clear());

  it('asks for the reads the settings name, two when nothing is set', async () => {
    scan.mockResolvedValue('X');
    await new BarCodeScanning().scanBarcode();
    await setRequiredReads(3);
    await new BarCodeScanning().scanBarcode();
    expect(scan.mock.calls.map(([, request]) => request?.requiredReads)).toEqual([2, 3]);
  });

  // The container read loses its spaces; the pallet label's 20 digits lose the leading 00 and
  // leave the 18 of the SSCC. An empty expected text stands for a refused read.
  it.each<[string, string, ScanTarget, string]>([
    ['a container read for its field', 'CSQU 305438 3', container, 'CSQU3054383'],
    ['a pallet label read for its SSCC', '00376123450000123456', pallet, '376123450000123456'],
    ['a read that does not fit the field', 'QV-1001', container, ''],
  ])('%s', async (_case, answer, target, expected) => {
    scan.mockResolvedValueOnce(answer);
    await expect(new BarCodeScanning().scanBarcode(target)).resolves.toBe(expected);
    const request = scan.mock.calls[0][1]!;
    // The mocked scanner never calls `interpret`, so the test does, to show that it judges the
    // read just as the final result does.
    expect(request.interpret(answer)).toEqual(
      expected === ''
        ? { ok: false, refusal: 'notContainerNumber' }
        : { ok: true, value: expected },
    );
  });
});
