/*
 * Checks the models in both directions, from the service's JSON through `fromJson` and back
 * through `toJson`, with missing, null and wrongly typed members among the inputs. The last group
 * checks the lookup of display texts by type code.
 */
import { AssignedAppRoles } from './AssignedAppRoles';
import { ContainerTypeModel } from './ContainerTypeModel';
import { ShipmentDetailsModel } from './ShipmentDetailsModel';
import { transportUnitDisplayText } from './transportUnits';

describe('ContainerTypeModel and ShipmentDetailsModel', () => {
  // The extra member is dropped, as `fromJson` reads just the two it knows; in the second case a
  // null `value` and a missing `name` both become the empty text.
  it.each([
    [
      { value: 'PALLET_SSCC', name: 'Pallet', extra: 1 },
      { value: 'PALLET_SSCC', name: 'Pallet' },
    ],
    [{ value: null }, { value: '', name: '' }],
  ])('a transport-unit type from %j', (json, model) => {
    const made = ContainerTypeModel.fromJson(json);
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(made.toJson())).toEqual(['value', 'name']);
    expect(made.toJson()).toEqual(model);
  });

  it.each([
    [
      { id: 'S1', reference: 'R', description: 'D' },
      { description: 'D', id: 'S1', reference: 'R' },
    ],
    [{ id: 'S2' }, { description: '', id: 'S2', reference: '' }],
  ])('a shipment from %j', (json, model) => {
    const made = ShipmentDetailsModel.fromJson(json);
    expect(Object.keys(made.toJson())).toEqual(['description', 'id', 'reference']);
    expect(made.toJson()).toEqual(model);
  });

  // Each case is a function, so that the error is thrown inside `expect` and not while the table
  // is built.
  it.each([
    () => ContainerTypeModel.fromJson({ value: 5 }),
    () => ShipmentDetailsModel.fromJson({ id: ['S1'] }),
    () => ShipmentDetailsModel.fromJson('S1'),
  ])('a member of another type than text is malformed (%#)', (make) => {
    // `MalformedAnswer` extends `TypeError`, so it matches here.
    expect(make).toThrow(TypeError);
  });

  it('is immutable', () => {
    expect(Object.isFrozen(ShipmentDetailsModel.fromJson({ id: 'S1' }))).toBe(true);
    expect(Object.isFrozen(ContainerTypeModel.fromJson({}))).toBe(true);
  });
});

describe('AssignedAppRoles', () => {
  it('keeps absent members absent and gives the three keys back in order', () => {
    const role = AssignedAppRoles.fromJson({ Value: 'Client.ACME', Description: 'd' });
    expect(role.displayName).toBeUndefined();
    // Comparing the JSON text checks order and nulls at once: a member left undefined would vanish
    // from it.
    expect(JSON.stringify(role.toJson())).toBe(
      '{"Value":"Client.ACME","DisplayName":null,"Description":"d"}',
    );
  });

  it('refuses a member of another type than text', () => {
    expect(() => AssignedAppRoles.fromJson({ Value: 1 })).toThrow(TypeError);
  });
});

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
    // A plain lookup of 'toString' would find the inherited function; the own-key check gives
    // undefined instead.
    expect(transportUnitDisplayText(code)).toBe(text);
  });
});
