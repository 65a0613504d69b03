/*
 * Checks which symbologies a scan target asks for, which decoded values pass their symbology's
 * rules, and how many equal reads accept a code.
 */
import { readsToAccept, symbologiesFor, symbologyRuleHolds } from './symbologies';

// For UPC-A 036000291452 the first eleven digits, weighted 3, 1, 3 and so on, sum to 58, so the
// check digit is 2 and the same code ending in 3 fails.
test.each<[string, string, boolean]>([
  // An EAN-13 held at 45° read as a four-digit ITF.
  ['itf14', '9459', false],
  ['itf14', '15012345678907', true],
  ['itf14', '15012345678906', false],
  ['itf14', '150123456789070', false],
  ['ean13', '4006381333931', true],
  ['ean13', '4006381333932', false],
  ['ean13', '400638133393', false],
  ['upc_a', '036000291452', true],
  ['upc_a', '036000291453', false],
  ['code128', 'QV-1001', true],
  ['qr', 'https://id.gs1.org/00/376123450000123456', true],
])('%s %s keeps its rules: %s', (symbology, value, holds) => {
  expect(symbologyRuleHolds(symbology, value)).toBe(holds);
});

test('ITF is asked for only where a field takes GTINs', () => {
  expect(symbologiesFor({ field: 'device' })).not.toContain('itf14');
  expect(symbologiesFor({ field: 'container', typeCode: 'CONTAINER_BIC' })).not.toContain('itf14');
  expect(symbologiesFor({ field: 'container', typeCode: 'OTHER' })).toContain('itf14');
  expect(symbologiesFor({ field: 'device' })).toEqual([
    'code128',
    'ean13',
    'upc_a',
    'qr',
    'datamatrix',
  ]);
});

// The setting counts only for linear codes: QR at 3 still takes one read.
test.each<[string, number, number]>([
  ['qr', 3, 1],
  ['datamatrix', 2, 1],
  ['code128', 2, 2],
  ['ean13', 3, 3],
])('%s with the setting at %i takes %i read(s)', (symbology, setting, reads) => {
  expect(readsToAccept(symbology, setting)).toBe(reads);
});
