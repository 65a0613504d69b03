/*
 * Covers what becomes of a scanned or typed text, depending on the field it is meant for. Check
 * digits and element strings come first, then the reads built on them: `readForTarget` accepts or
 * refuses by shape, `typedContainerId` tidies what it recognises, and `expectedCheckDigit`
 * supplies a hint. The strictness differs on purpose: a wrong check digit passes when typed or
 * wedge-scanned, and is refused from the camera.
 */
import {
  expectedCheckDigit,
  gs1CheckDigit,
  iso6346CheckDigit,
  parseGs1ElementString,
  readCameraCode,
  readForTarget,
  type ScanTarget,
  typedContainerId,
} from './scanInput';

const GS = '\u001d';
const container: ScanTarget = { field: 'container', typeCode: 'CONTAINER_BIC' };
const pallet: ScanTarget = { field: 'container', typeCode: 'PALLET_SSCC' };
const plate: ScanTarget = { field: 'container', typeCode: 'TRUCKTRAILER_LICENSEPLATE' };
const other: ScanTarget = { field: 'container', typeCode: 'OTHER' };
/**
 * A container field whose type is not chosen yet, so the text alone has to show what was read.
 */
const untyped: ScanTarget = { field: 'container' };
const device: ScanTarget = { field: 'device' };

describe('check digits', () => {
  // For CSQU305438 the letters count 13, 30, 28 and 32, and the weights double from 1 at each
  // position; the sum is 6185, which leaves 3 modulo 11.
  test.each([
    ['CSQU305438', 3],
    ['NORU100200', 6],
    ['MSKU907032', 3],
  ])('ISO 6346 of %s is %i', (first10, digit) => {
    expect(iso6346CheckDigit(first10)).toBe(digit);
  });

  // Weights alternate 3 and 1 from the right, so the 12 digits of the last row work as well as 17.
  // Their sum is 89, which gives 1; a sum of 0 must give 0 and not 10.
  test.each([
    ['37612345000012345', 6],
    ['00000000000000000', 0],
    ['400638133393', 1],
  ])('GS1 mod 10 of %s is %i', (digits, digit) => {
    expect(gs1CheckDigit(digits)).toBe(digit);
  });
});

describe('GS1 element strings', () => {
  // Fixed elements follow each other without separators: 14 digits after 01, 6 after 17, 18 after
  // 00. A text with no known element gives undefined rather than an empty map.
  test.each<[string, string, Record<string, string> | undefined]>([
    ['human-readable', '(00)376123450000123456', { '00': '376123450000123456' }],
    [
      'human-readable, several',
      '(00)376123450000123456(10)LOT7',
      { '00': '376123450000123456', '10': 'LOT7' },
    ],
    ['run together, fixed lengths', '00376123450000123456', { '00': '376123450000123456' }],
    [
      'variable field ended by a group separator',
      `10LOT7${GS}00376123450000123456`,
      { '10': 'LOT7', '00': '376123450000123456' },
    ],
    [
      'without separators after fixed fields',
      '0109501101020917' + '17250101' + '00376123450000123456',
      { '01': '09501101020917', '17': '250101', '00': '376123450000123456' },
    ],
    [
      'symbology identifier and leading FNC1',
      `]C1${GS}00376123450000123456`,
      { '00': '376123450000123456' },
    ],
    ['GS1 Data Matrix identifier', ']d20109501101020917', { '01': '09501101020917' }],
    ['unknown AI first', '23123456', undefined],
    [
      'unknown AI after a known one stops the reading',
      '0037612345000012345623XYZ',
      { '00': '376123450000123456' },
    ],
    ['too short for its AI', '003761234500', undefined],
    ['not GS1 at all', 'QV-1001', undefined],
  ])('%s', (_, raw, elements) => {
    const parsed = parseGs1ElementString(raw);
    // The guard lets undefined through, as `Object.fromEntries` would throw on it; a map becomes a
    // plain object to compare with the row.
    expect(parsed && Object.fromEntries(parsed)).toEqual(elements);
  });
});

describe('a read made for a field', () => {
  // The value is the bare ID, without spaces, hyphens, brackets or other elements. A size and type
  // code such as 22G1 after a container number is dropped. With no type yet, an SSCC or a
  // container number is recognised by its form and anything else stays as read. A device ID keeps
  // its inner spaces and loses only the line end a wedge scanner sends.
  test.each<[string, string, ScanTarget, string]>([
    ['container as printed', 'CSQU3054383', container, 'CSQU3054383'],
    ['container with spaces', 'CSQU 305438 3', container, 'CSQU3054383'],
    ['container with hyphens', 'CSQU-305438-3', container, 'CSQU3054383'],
    ['container in lower case', 'csqu 305438 3', container, 'CSQU3054383'],
    ['container with a wrong digit is still a container', 'CSQU3054384', container, 'CSQU3054384'],
    [
      'pallet: GS1-128 with separators',
      `]C1${GS}00376123450000123456`,
      pallet,
      '376123450000123456',
    ],
    ['pallet: GS1 without separators', '00376123450000123456', pallet, '376123450000123456'],
    ['pallet: "(00)" form', '(00)376123450000123456', pallet, '376123450000123456'],
    ['pallet: plain SSCC', '376123450000123456', pallet, '376123450000123456'],
    [
      'pallet: SSCC among other elements',
      `0109501101020917${GS}00376123450000123456`,
      pallet,
      '376123450000123456',
    ],
    ['plate upper-cased without separators', 'hh-ab 1234', plate, 'HHAB1234'],
    ['other: any text as read', 'Rail wagon 7', other, 'Rail wagon 7'],
    ['container with its size and type code', 'CSQU3054383 22G1', container, 'CSQU3054383'],
    [
      'container, spaced, with its size and type code',
      'CSQU 305438 3 45R1',
      container,
      'CSQU3054383',
    ],
    [
      'pallet: printed form with spaces',
      '(00) 3 7612345 000012345 6',
      pallet,
      '376123450000123456',
    ],
    [
      'pallet: (00) after (8004), (7003) and (8008)',
      `8004GIAI-7${GS}70032512311430${GS}800825123114${GS}00376123450000123456`,
      pallet,
      '376123450000123456',
    ],
    [
      'pallet: Digital Link in a QR code',
      'https://id.gs1.org/00/376123450000123456',
      pallet,
      '376123450000123456',
    ],
    ['no type yet: GS1 label', '(00)376123450000123456', untyped, '376123450000123456'],
    ['no type yet: container with spaces', 'CSQU 305438 3', untyped, 'CSQU3054383'],
    ['no type yet: anything else as read', 'RAILWAGON7', untyped, 'RAILWAGON7'],
    ['device as read', 'CONT 12345 6', device, 'CONT 12345 6'],
    ['trailing Enter of a wedge scanner dropped', 'QV-1001\r\n', device, 'QV-1001'],
  ])('%s', (_, raw, target, value) => {
    expect(readForTarget(raw, target)).toEqual({ ok: true, value });
  });

  // The refusal names what the field wanted, not what was read. Eighteen good digits under (23)
  // are no SSCC, because the AI decides; and month 13 in (17) refuses the label although its (00)
  // is well formed. Dropping the size code depends on its shape, so 2XG1 refuses the whole read.
  test.each<[string, string, ScanTarget, string]>([
    ['device label on a container field', 'QV-1001', container, 'notContainerNumber'],
    ['too few digits', 'CSQU 30543', container, 'notContainerNumber'],
    ['SSCC on a container field', '(00)376123450000123456', container, 'notContainerNumber'],
    ['unknown AI on a pallet field', '(23)376123450000123456', pallet, 'notPalletLabel'],
    ['17 digits', '37612345000012345', pallet, 'notPalletLabel'],
    [
      'container with a size code of another shape',
      'CSQU3054383 2XG1',
      container,
      'notContainerNumber',
    ],
    ['pallet label with a bad date', '(17)261301(00)376123450000123456', pallet, 'notPalletLabel'],
    ['plate without a digit', 'HHAB', plate, 'notLicensePlate'],
    ['plate too long', 'AB12345678901', plate, 'notLicensePlate'],
    ['blank', '  ', device, 'empty'],
  ])('%s is refused', (_, raw, target, refusal) => {
    expect(readForTarget(raw, target)).toEqual({ ok: false, refusal });
  });
});

describe('a transport-unit ID typed by hand', () => {
  // Text that does not fit its type comes back as typed, lower case and spaces included, so that
  // half-finished input is not rewritten. Without a type a container number is still tidied, but
  // "hh-ab 1234" is left alone, as nothing marks it as a plate. The wrong last digit of
  // CSQU3054384 is kept, not corrected.
  test.each<[string, string | undefined, string]>([
    ['CSQU 305438 3', 'CONTAINER_BIC', 'CSQU3054383'],
    ['csqu-305438-3', 'CONTAINER_BIC', 'CSQU3054383'],
    [' CSQU3054384 ', 'CONTAINER_BIC', 'CSQU3054384'],
    ['csqu 30543', 'CONTAINER_BIC', 'csqu 30543'],
    ['hh-ab 1234', 'TRUCKTRAILER_LICENSEPLATE', 'HHAB1234'],
    ['hh ab', 'TRUCKTRAILER_LICENSEPLATE', 'hh ab'],
    ['3761 2345 0000 1234 56', 'PALLET_SSCC', '376123450000123456'],
    ['crate 7', 'OTHER', 'crate 7'],
    ['csqu 305438 3', undefined, 'CSQU3054383'],
    ['hh-ab 1234', undefined, 'hh-ab 1234'],
    ['', 'CONTAINER_BIC', ''],
  ])('%j as %s becomes %j', (typed, typeCode, value) => {
    expect(typedContainerId(typed, typeCode)).toBe(value);
  });
});

describe('the check-digit hint', () => {
  // A digit is expected only when a complete number ends in a wrong one; undefined covers both a
  // right digit and a text that is no such number. The type limits which check applies, so a
  // container number on a pallet field gives no hint, while without a type the form of the text
  // selects it: 3 for the container, 6 for the SSCC.
  test.each<[string, string | undefined, number | undefined]>([
    ['CSQU3054383', 'CONTAINER_BIC', undefined],
    ['CSQU3054384', 'CONTAINER_BIC', 3],
    ['CSQU 305438 4', 'CONTAINER_BIC', 3],
    ['csqu-305438-0', 'CONTAINER_BIC', 3],
    ['CSQU30543', 'CONTAINER_BIC', undefined],
    ['376123450000123456', 'PALLET_SSCC', undefined],
    ['376123450000123457', 'PALLET_SSCC', 6],
    ['(00)376123450000123450', 'PALLET_SSCC', 6],
    ['CSQU3054384', 'PALLET_SSCC', undefined],
    ['CSQU3054384', 'OTHER', undefined],
    ['376123450000123457', 'TRUCKTRAILER_LICENSEPLATE', undefined],
    ['CSQU3054384', undefined, 3],
    ['376123450000123457', undefined, 6],
  ])('%s as %s expects %s', (text, type, digit) => {
    expect(expectedCheckDigit(text, type)).toBe(digit);
  });
});

describe('a camera read that fails its check digit is a misread', () => {
  // A wrong digit anywhere on the label counts: the GTIN ends in 8 where 7 is due, so the read is
  // refused although its SSCC is right. Fields of type OTHER and device fields take any text, so
  // the same CSQU3054384 passes there.
  test.each<[string, string, ScanTarget, string | undefined]>([
    ['container with a wrong digit', 'CSQU3054384', container, undefined],
    ['container with its right digit', 'CSQU3054383', container, 'CSQU3054383'],
    ['SSCC with a wrong digit', '(00)376123450000123457', pallet, undefined],
    ['SSCC with a wrong digit, no type yet', '376123450000123457', untyped, undefined],
    [
      'a GTIN beside the SSCC with a wrong digit',
      '(01)09501101020918(00)376123450000123456',
      pallet,
      undefined,
    ],
    ['SSCC with its right digit', '(00)376123450000123456', pallet, '376123450000123456'],
    ['any text on an "Other" field', 'CSQU3054384', other, 'CSQU3054384'],
    ['a device ID', 'QV-1001', device, 'QV-1001'],
  ])('%s', (_, raw, target, value) => {
    const verdict = readCameraCode(raw, target);
    // The refusal must be the mismatch itself, since `readForTarget` accepts every text of this
    // table and no refusal by shape can occur.
    expect(verdict).toEqual(
      value === undefined ? { ok: false, refusal: 'checkDigitMismatch' } : { ok: true, value },
    );
    // Typed or wedge-scanned, the same text is only hinted at.
    expect(readForTarget(raw, target).ok).toBe(true);
  });
});
