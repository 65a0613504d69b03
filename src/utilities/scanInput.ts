/**
 * What a camera or a keyboard-wedge scanner gives, made into the ID a field expects: GS1 element
 * strings, shipping-container numbers written with spaces or hyphens, plates. Pure: no device, no
 * service. The service still checks every ID itself; this only spares the user a round trip.
 */
import { gs1CheckDigit, readGs1 } from './gs1';

export { gs1CheckDigit, parseGs1ElementString } from './gs1';

/** The transport-unit type codes of the service. */
export const TransportUnitCodes = {
  container: 'CONTAINER_BIC',
  pallet: 'PALLET_SSCC',
  plate: 'TRUCKTRAILER_LICENSEPLATE',
  other: 'OTHER',
} as const;

/** What a scan is read for: a tracking device, or a transport unit of the given type (if known). */
export type ScanTarget = { field: 'device' } | { field: 'container'; typeCode?: string };

/** Why a read cannot be what the field expects. */
export type ScanRefusal =
  'notContainerNumber' | 'notPalletLabel' | 'notLicensePlate' | 'checkDigitMismatch' | 'empty';

export type ScanVerdict = { ok: true; value: string } | { ok: false; refusal: ScanRefusal };

// ISO 6346 letter values skip 11, 22 and 33 because those are multiples of the modulus.
function letterValue(letter: string): number {
  let value = 10;
  for (let code = 'A'.charCodeAt(0); code < letter.charCodeAt(0); code++) {
    value++;
    if (value % 11 === 0) value++;
  }
  return value;
}

/** The ISO 6346 check digit of owner code, category and serial number (4 letters, 6 digits). */
export function iso6346CheckDigit(first10: string): number {
  let sum = 0;
  for (let i = 0; i < 10; i++) {
    const char = first10[i];
    const value = /[0-9]/.test(char) ? Number(char) : letterValue(char);
    sum += value * 2 ** i;
  }
  return (sum % 11) % 10;
}

const containerShape = /^[A-Z]{3}[UJZ][0-9]{7}$/;
// An ISO 6346 size and type code ("22G1", "45R1", "L5G1") printed after the number: length code,
// height and width code, type group letter and type digit.
const sizeTypeCode = /[\s-]*[1-4A-HK-NP][024-689C-FL-NP][A-Z][0-9]$/;
const ssccShape = /^[0-9]{18}$/;

/** Upper case, without spaces and hyphens: how container numbers and plates are compared. */
export function compactId(raw: string): string {
  return raw.toUpperCase().replace(/[\s-]+/g, '');
}

/** The SSCC a pallet label carries: 18 digits, or AI (00) of a GS1 element string. */
export function ssccOf(raw: string): string | undefined {
  const plain = raw.replace(/\s+/g, '');
  if (ssccShape.test(plain)) return plain;
  const sscc = readGs1(raw)?.elements.get('00');
  return sscc !== undefined && ssccShape.test(sscc) ? sscc : undefined;
}

/**
 * A shipping-container number written with or without spaces and hyphens, perhaps followed by its
 * size and type code, compacted.
 */
export function containerNumberOf(raw: string): string | undefined {
  const upper = raw.trim().toUpperCase();
  for (const text of [upper, upper.replace(sizeTypeCode, '')]) {
    const compact = compactId(text);
    if (containerShape.test(compact)) return compact;
  }
  return undefined;
}

function plateOf(raw: string): string | undefined {
  const compact = compactId(raw.trim());
  return /^[\p{Lu}\p{N}]{2,10}$/u.test(compact) && /\p{N}/u.test(compact) ? compact : undefined;
}

/** What a read becomes in the field it was made for, or why it cannot go there. */
export function readForTarget(raw: string, target: ScanTarget): ScanVerdict {
  // A scanner may end its text with a line feed, carriage return or tab.
  const read = raw.replace(/[\r\n\t]+$/, '');
  if (read.trim() === '') return { ok: false, refusal: 'empty' };
  if (target.field === 'device') return { ok: true, value: read };
  const found = (value: string | undefined, refusal: ScanRefusal): ScanVerdict =>
    value === undefined ? { ok: false, refusal } : { ok: true, value };
  switch (target.typeCode) {
    case TransportUnitCodes.container:
      return found(containerNumberOf(read), 'notContainerNumber');
    case TransportUnitCodes.pallet:
      return found(ssccOf(read), 'notPalletLabel');
    case TransportUnitCodes.plate:
      return found(plateOf(read), 'notLicensePlate');
    case TransportUnitCodes.other:
      return { ok: true, value: read };
    default:
      // No type chosen yet: a label that shows what it is still gets its usual form.
      return { ok: true, value: ssccOf(read) ?? containerNumberOf(read) ?? read };
  }
}

/**
 * A transport-unit ID typed by hand, in the form a scan of it gives ("csqu 305438-3" becomes
 * "CSQU3054383", "hh-ab 1234" "HHAB1234"); text that is no ID of the type stays as typed, for the
 * service's check to explain.
 */
export function typedContainerId(typed: string, typeCode?: string): string {
  const verdict = readForTarget(typed, { field: 'container', typeCode });
  return verdict.ok ? verdict.value : typed;
}

/**
 * The check digit an ID of the type should end with, when it has the shape of one and ends with
 * another digit; undefined when the digit is right or the text is no such ID (yet). Without a
 * type, the shape tells.
 */
export function expectedCheckDigit(text: string, typeCode?: string): number | undefined {
  const checksContainer =
    typeCode === TransportUnitCodes.container || typeCode === undefined || typeCode === '';
  const checksPallet =
    typeCode === TransportUnitCodes.pallet || typeCode === undefined || typeCode === '';
  const container = checksContainer ? containerNumberOf(text) : undefined;
  if (container !== undefined) {
    const expected = iso6346CheckDigit(container.slice(0, 10));
    return Number(container[10]) === expected ? undefined : expected;
  }
  const sscc = checksPallet ? ssccOf(text) : undefined;
  if (sscc !== undefined) {
    const expected = gs1CheckDigit(sscc.slice(0, 17));
    return Number(sscc[17]) === expected ? undefined : expected;
  }
  return undefined;
}

const misread: ScanVerdict = { ok: false, refusal: 'checkDigitMismatch' };

/**
 * A camera read, made for its field as `readForTarget` does; a wrong check digit (the field's ID,
 * or any element of a GS1 label) is a misread here rather than a hint, since a camera that reads
 * a digit wrong is far likelier than a label printed wrong.
 */
export function readCameraCode(raw: string, target: ScanTarget): ScanVerdict {
  const verdict = readForTarget(raw, target);
  if (!verdict.ok) return verdict;
  if (
    target.field === 'container' &&
    expectedCheckDigit(verdict.value, target.typeCode) !== undefined
  ) {
    return misread;
  }
  return (readGs1(raw)?.wrongCheckDigits.length ?? 0) > 0 ? misread : verdict;
}
