import { gs1CheckDigitHolds } from './gs1';
import { TransportUnitCodes, type ScanTarget } from './scanInput';

/** The symbologies our labels use, by the camera's names. */
export type Symbology = 'code128' | 'ean13' | 'upc_a' | 'itf14' | 'qr' | 'datamatrix';

const always: readonly Symbology[] = ['code128', 'ean13', 'upc_a', 'qr', 'datamatrix'];

/**
 * What the decoder is asked for. ITF has no length of its own and a weak start pattern, so that
 * parts of other codes read as ITF: it is asked for only where a field takes GTINs (any text).
 */
export function symbologiesFor(target: ScanTarget): readonly Symbology[] {
  return target.field === 'container' && target.typeCode === TransportUnitCodes.other
    ? [...always, 'itf14']
    : always;
}

const numericLengths: Partial<Record<string, number>> = { itf14: 14, ean13: 13, upc_a: 12 };

/**
 * Whether a decoded value keeps its symbology's rules: ITF-14, EAN-13 and UPC-A are digits of
 * their length ending in a valid GS1 check digit. A value that breaks them is a misread and is
 * not counted at all.
 */
export function symbologyRuleHolds(symbology: string, value: string): boolean {
  const length = numericLengths[symbology];
  return length === undefined || (value.length === length && gs1CheckDigitHolds(value));
}

/**
 * Equal reads that accept a code: one for QR and Data Matrix, whose error correction makes a
 * misread practically impossible; the user's setting for linear codes.
 */
export function readsToAccept(symbology: string, linearReads: number): number {
  return symbology === 'qr' || symbology === 'datamatrix' ? 1 : linearReads;
}
