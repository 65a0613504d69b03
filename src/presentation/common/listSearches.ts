/*
 * Builds the search settings for three drop-down lists: shipments, companies and transport units.
 * Each function takes its placeholder and no-match text from the given `s` and pairs them with a
 * function naming the texts an item is found by.
 */
import type { S } from '../../generated/l10n';
import { formatText } from '../../generated/texts/translatedTexts';
import type { AssignedAppRoles } from '../../models/AssignedAppRoles';
import type { ContainerTypeModel } from '../../models/ContainerTypeModel';
import type { ShipmentDetailsModel } from '../../models/ShipmentDetailsModel';
import type { DropDownSearch } from './DropDownOpenList';
import { transportUnitName } from './transportUnits';

const shipmentTexts = (shipment: ShipmentDetailsModel) => [
  shipment.reference,
  shipment.description,
];
/**
 * A role without a display name gives an empty string, so the result is still a list of strings.
 */
const companyTexts = (role: AssignedAppRoles) => [role.displayName ?? ''];

/** The shipment list is found by any part of a reference or a description. */
export function shipmentSearch(s: S): DropDownSearch<ShipmentDetailsModel> {
  return {
    placeholder: s.searchShipments,
    noMatch: (query) => formatText(s.noShipmentMatches, { query }),
    textsOf: shipmentTexts,
  };
}

export function companySearch(s: S): DropDownSearch<AssignedAppRoles> {
  return {
    placeholder: s.searchCompanies,
    noMatch: (query) => formatText(s.noCompanyMatches, { query }),
    textsOf: companyTexts,
  };
}

/** Types are found by the name the list shows. */
export function transportUnitSearch(s: S): DropDownSearch<ContainerTypeModel> {
  return {
    placeholder: s.searchTransportUnits,
    noMatch: (query) => formatText(s.noTransportUnitMatches, { query }),
    // Shares the naming function with the list, so a type without a display text is searched by
    // its own name.
    textsOf: (type) => [transportUnitName(s, type)],
  };
}
