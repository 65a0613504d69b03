import type { S, ScreenMessageKey } from '../../generated/l10n';
import type { ContainerTypeModel } from '../../models/ContainerTypeModel';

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

/** A type as the lists show it: its display text, or the service's name for a type not listed. */
export function transportUnitName(s: S, type: ContainerTypeModel): string {
  const key = transportUnitTextKey(type.value);
  return key === undefined ? type.name : s[key];
}

/** The closed box's text: the holder keeps the picked type's name, the box shows it as listed. */
export function pickedTransportUnitName(
  s: S,
  types: readonly ContainerTypeModel[],
  pickedName: string | undefined,
): string | undefined {
  const picked = types.find((type) => type.name === pickedName);
  return picked === undefined ? pickedName : transportUnitName(s, picked);
}
