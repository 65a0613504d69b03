/*
 * Checks that listed transport-unit codes lead to their English display text and that other
 * strings, including inherited object names, lead to none.
 */
import { S } from '../../generated/l10n';
import { transportUnitTextKey } from './transportUnits';

describe('transport-unit display texts', () => {
  it.each([
    ['CONTAINER_BIC', 'Shipping container (BIC)'],
    ['PALLET_SSCC', 'Pallet label (SSCC)'],
    ['TRUCKTRAILER_LICENSEPLATE', 'Truck/Trailer (license plate)'],
    ['OTHER', 'Other'],
    // Names every object inherits are no codes of the table.
    ['toString', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
    ['RAILCAR', undefined],
  ])('%s reads %j', (code, text) => {
    const key = transportUnitTextKey(code);
    // An undefined key is passed on as undefined, without indexing the texts.
    expect(key === undefined ? undefined : new S()[key]).toBe(text);
  });
});
