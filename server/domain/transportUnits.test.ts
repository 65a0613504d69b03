/*
 * Runs checkContainerId over a table of IDs for the four transport unit types and checks the
 * verdict, the cleaned ID and that there is a message. The table pairs accepted IDs with near
 * misses such as a wrong check digit or a missing character. Blank input is tested separately for
 * each type.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkContainerId, type TransportUnitType } from './transportUnits';

/**
 * Each row holds the type, the raw input, the expected verdict and the expected containerId. The
 * last is checked for refused input as well: 'AB#123' is no license plate but still comes back
 * cleaned.
 */
const cases: [TransportUnitType, string, boolean, string][] = [
  // ISO 6346: owner code, category letter, serial, check digit
  ['CONTAINER_BIC', 'CSQU3054383', true, 'CSQU3054383'],
  ['CONTAINER_BIC', 'csqu 305438-3', true, 'CSQU3054383'],
  ['CONTAINER_BIC', 'CSQU3054384', false, 'CSQU3054384'],
  ['CONTAINER_BIC', 'MSKU1000090', true, 'MSKU1000090'], // remainder 10 counts as 0
  ['CONTAINER_BIC', 'MSKU1000091', false, 'MSKU1000091'],
  ['CONTAINER_BIC', 'CSQX3054383', false, 'CSQX3054383'], // X is no equipment category
  ['CONTAINER_BIC', 'CSQU305438', false, 'CSQU305438'],
  // GS1 SSCC, also as scanned with the application identifier (00)
  ['PALLET_SSCC', '106141411234567897', true, '106141411234567897'],
  ['PALLET_SSCC', '(00) 1 0614141 123456789 7', true, '106141411234567897'],
  ['PALLET_SSCC', '00106141411234567897', true, '106141411234567897'],
  ['PALLET_SSCC', '106141411234567890', false, '106141411234567890'],
  ['PALLET_SSCC', '10614141123456789', false, '10614141123456789'],
  ['PALLET_SSCC', '1061414112345678AB', false, '1061414112345678AB'],
  ['TRUCKTRAILER_LICENSEPLATE', 'hh-ab 1234', true, 'HHAB1234'],
  ['TRUCKTRAILER_LICENSEPLATE', 'ÖL 12 AB', true, 'ÖL12AB'],
  ['TRUCKTRAILER_LICENSEPLATE', 'ABCDEF', false, 'ABCDEF'],
  ['TRUCKTRAILER_LICENSEPLATE', 'AB1234567890', false, 'AB1234567890'],
  ['TRUCKTRAILER_LICENSEPLATE', 'AB#123', false, 'AB#123'],
  ['OTHER', 'rail wagon 7', true, 'RAILWAGON7'],
  ['OTHER', 'Box #12 (blue)', true, 'BOX#12(BLUE)'],
  ['OTHER', ' - ', false, ''],
  ['OTHER', 'AB\u0000C', false, 'ABC'],
];

describe('transport unit IDs', () => {
  for (const [type, raw, valid, canonical] of cases) {
    // JSON.stringify keeps blanks and control characters visible in the test name.
    it(`${type} ${JSON.stringify(raw)} is ${valid ? 'accepted' : 'refused'}`, () => {
      const check = checkContainerId(type, raw);
      assert.equal(check.valid, valid, check.message);
      assert.equal(check.containerId, canonical);
      assert.ok(check.message.length > 0);
    });
  }

  it('refuses every type when nothing is given', () => {
    for (const type of [
      'CONTAINER_BIC',
      'PALLET_SSCC',
      'TRUCKTRAILER_LICENSEPLATE',
      'OTHER',
    ] as const) {
      // Blanks are separators, so nothing is left after cleaning and the refusal comes before any
      // rule of the type.
      assert.equal(checkContainerId(type, '   ').valid, false);
    }
  });
});
