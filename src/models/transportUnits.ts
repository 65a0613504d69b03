/** What the container field is called for each transport-unit type. */
export const transportUnitDisplayTexts: Readonly<Record<string, string>> = {
  CONTAINER_BIC: 'Shipping container (BIC)',
  PALLET_SSCC: 'Pallet label (SSCC)',
  TRUCKTRAILER_LICENSEPLATE: 'Truck/Trailer (license plate)',
  OTHER: 'Other',
};

/** The display text of a type code; only the table's own codes have one. */
export function transportUnitDisplayText(value: string): string | undefined {
  return Object.hasOwn(transportUnitDisplayTexts, value)
    ? transportUnitDisplayTexts[value]
    : undefined;
}
