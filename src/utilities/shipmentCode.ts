/**
 * What the code on a shipment's paperwork holds: the shipment's reference or its ID, printed as it
 * is, inside a link to the shipment, or as a GS1 element of a consignment or order number.
 */
import { readGs1 } from './gs1';
import { searchForm } from './listSearch';

// GS1: (400) customer's order number, (401) consignment number, (402) shipment identification.
const gs1Shipment = /\((40[012])\)([^(]+)/;
const linkParameters = ['shipment', 'reference', 'ref', 'id'];

/** The reference or ID the code holds; undefined when it holds nothing. */
export function shipmentCodeOf(raw: string): string | undefined {
  // A scanner may end its text with a line feed, carriage return or tab, and put a symbology
  // identifier ("]Q1") in front.
  const read = raw
    .replace(/[\r\n\t]+$/, '')
    .trim()
    .replace(/^\][A-Za-z][0-9]/, '');
  // Any form of a GS1 element string (the symbol's own too); a printed one GS1 would not encode
  // (a space in the number) still by its brackets.
  const elements = readGs1(read)?.elements;
  const gs1 =
    [...(elements?.entries() ?? [])].find(([ai]) => /^40[012]$/.test(ai))?.[1] ??
    gs1Shipment.exec(read)?.[2];
  const code = gs1 ?? (/^https?:\/\//i.test(read) ? fromLink(read) : read);
  const trimmed = code?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

function fromLink(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return text;
  }
  for (const name of linkParameters) {
    const value = url.searchParams.get(name);
    if (value !== null && value.trim() !== '') return value;
  }
  const last = url.pathname
    .split('/')
    .filter((part) => part !== '')
    .at(-1);
  if (last === undefined) return undefined;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The shipment of the list whose reference or ID the code names, written in any case or spacing. */
export function shipmentNamedBy<T extends { id: string; reference: string }>(
  shipments: readonly T[],
  code: string,
): T | undefined {
  const wanted = searchForm(code);
  if (wanted === '') return undefined;
  return (
    shipments.find((shipment) => searchForm(shipment.reference) === wanted) ??
    shipments.find((shipment) => searchForm(shipment.id) === wanted)
  );
}
