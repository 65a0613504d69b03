// Fixed English texts, the same in every language.
const displayTexts: Readonly<Record<string, string>> = {
  CONTAINER_BIC: 'Shipping container (BIC)',
  PALLET_SSCC: 'Pallet label (SSCC)',
  TRUCKTRAILER_LICENSEPLATE: 'Truck/Trailer (license plate)',
  OTHER: 'Other',
};

/** The label of the container field for a transport-unit type; undefined for a type not listed. */
export function transportUnitDisplayText(value: string): string | undefined {
  return Object.hasOwn(displayTexts, value) ? displayTexts[value] : undefined;
}
