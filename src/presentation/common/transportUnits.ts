import type { ScreenMessageKey } from '../../generated/l10n';

/** The catalogue key of each transport-unit type's display text, by the type's value. */
const transportUnitTextKeys: Readonly<Record<string, ScreenMessageKey>> = {
  CONTAINER_BIC: 'transportUnitShippingContainer',
  PALLET_SSCC: 'transportUnitPalletLabel',
  TRUCKTRAILER_LICENSEPLATE: 'transportUnitTruckTrailer',
  OTHER: 'transportUnitOther',
};

/** The key of the type's display text; undefined for a type that the table does not list. */
export function transportUnitTextKey(value: string): ScreenMessageKey | undefined {
  return Object.hasOwn(transportUnitTextKeys, value) ? transportUnitTextKeys[value] : undefined;
}
