/**
 * What a camera or a keyboard-wedge scanner gives, made into the ID a field expects: GS1 element
 * strings, shipping-container numbers written with spaces or hyphens, plates. Pure: no device, no
 * service. The service still checks every ID itself; this only spares the user a round trip.
 */

/** The transport-unit type codes of the service. */
export const TransportUnitCodes = {
  container: 'CONTAINER_BIC',
  pallet: 'PALLET_SSCC',
  plate: 'TRUCKTRAILER_LICENSEPLATE',
  other: 'OTHER',
} as const;

/** What a scan is read for: a tracking device, or a transport unit of the given type (if known). */
export type ScanTarget = { field: 'device' } | { field: 'container'; typeCode?: string };

/** Why a read cannot be what the field expects. */
export type ScanRefusal = 'notContainerNumber' | 'notPalletLabel' | 'notLicensePlate' | 'empty';

export type ScanVerdict = { ok: true; value: string } | { ok: false; refusal: ScanRefusal };

/** The group separator that stands for FNC1 between GS1 elements. */
const groupSeparator = '\u001d';

// ISO 6346 letter values skip 11, 22 and 33 because those are multiples of the modulus.
function letterValue(letter: string): number {
  let value = 10;
  for (let code = 'A'.charCodeAt(0); code < letter.charCodeAt(0); code++) {
    value++;
    if (value % 11 === 0) value++;
  }
  return value;
}

/** The ISO 6346 check digit of owner code, category and serial number (4 letters, 6 digits). */
export function iso6346CheckDigit(first10: string): number {
  let sum = 0;
  for (let i = 0; i < 10; i++) {
    const char = first10[i];
    const value = /[0-9]/.test(char) ? Number(char) : letterValue(char);
    sum += value * 2 ** i;
  }
  return (sum % 11) % 10;
}

/** The GS1 mod-10 check digit of the digits before it (weights 3, 1, 3, … from the right). */
export function gs1CheckDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const weight = (digits.length - i) % 2 === 1 ? 3 : 1;
    sum += Number(digits[i]) * weight;
  }
  return (10 - (sum % 10)) % 10;
}

const containerShape = /^[A-Z]{3}[UJZ][0-9]{7}$/;
const ssccShape = /^[0-9]{18}$/;

/** Upper case, without spaces and hyphens: how container numbers and plates are compared. */
export function compactId(raw: string): string {
  return raw.toUpperCase().replace(/[\s-]+/g, '');
}

// Data lengths of the application identifiers a logistics label carries; `fixed` is exact, `max`
// ends at a group separator or at the end. An identifier not listed stops the reading.
type AiRule = { ai: RegExp; aiLength: number } & ({ fixed: number } | { max: number });
const aiRules: AiRule[] = [
  { ai: /^0[0]/, aiLength: 2, fixed: 18 },
  { ai: /^0[1-3]/, aiLength: 2, fixed: 14 },
  { ai: /^1[1-7]/, aiLength: 2, fixed: 6 },
  { ai: /^20/, aiLength: 2, fixed: 2 },
  { ai: /^(10|21|22)/, aiLength: 2, max: 20 },
  { ai: /^(30|37)/, aiLength: 2, max: 8 },
  { ai: /^9[0-9]/, aiLength: 2, max: 90 },
  { ai: /^3[1-6][0-9]{2}/, aiLength: 4, fixed: 6 },
  { ai: /^41[0-7]/, aiLength: 3, fixed: 13 },
  { ai: /^(240|241|250|251|400|401|403)/, aiLength: 3, max: 30 },
  { ai: /^402/, aiLength: 3, fixed: 17 },
  { ai: /^420/, aiLength: 3, max: 20 },
  { ai: /^421/, aiLength: 3, max: 12 },
];

/**
 * The elements of a GS1 element string, by application identifier: either the human-readable
 * "(00)…(01)…" form, or the form of the symbol itself, elements run together with FNC1 written as
 * a group separator (and perhaps a symbology identifier "]C1", "]d2" or "]Q3" in front). An unknown
 * identifier ends the reading there; undefined when not a single element could be read.
 */
export function parseGs1ElementString(raw: string): Map<string, string> | undefined {
  const text = raw.trim().replace(/^\](C1|d2|Q3|e0)/, '');
  const elements = text.startsWith('(') ? readBracketed(text) : readRunTogether(text);
  return elements.size > 0 ? elements : undefined;
}

function readBracketed(text: string): Map<string, string> {
  const elements = new Map<string, string>();
  const pattern = /\(([0-9]{2,4})\)([^(]*)/gy;
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(text)) !== null) {
    elements.set(match[1], match[2].replace(/[\s\u001d]+$/, ''));
  }
  return elements;
}

function readRunTogether(text: string): Map<string, string> {
  const elements = new Map<string, string>();
  let rest = text.replace(/^\u001d+/, '');
  while (rest !== '') {
    const rule = aiRules.find((candidate) => candidate.ai.test(rest));
    if (rule === undefined) break;
    const ai = rest.slice(0, rule.aiLength);
    const body = rest.slice(rule.aiLength);
    let value: string;
    if ('fixed' in rule) {
      value = body.slice(0, rule.fixed);
      if (value.length < rule.fixed || value.includes(groupSeparator)) break;
      rest = body.slice(rule.fixed);
    } else {
      const end = body.indexOf(groupSeparator);
      value = end === -1 ? body : body.slice(0, end);
      if (value === '' || value.length > rule.max) break;
      rest = end === -1 ? '' : body.slice(end);
    }
    elements.set(ai, value);
    rest = rest.replace(/^\u001d+/, '');
  }
  return elements;
}

/** The SSCC a pallet label carries: 18 digits, or AI (00) of a GS1 element string. */
export function ssccOf(raw: string): string | undefined {
  const plain = raw.replace(/\s+/g, '');
  if (ssccShape.test(plain)) return plain;
  const sscc = parseGs1ElementString(raw)?.get('00');
  return sscc !== undefined && ssccShape.test(sscc) ? sscc : undefined;
}

/** A shipping-container number written with or without spaces and hyphens, compacted. */
export function containerNumberOf(raw: string): string | undefined {
  const compact = compactId(raw.trim());
  return containerShape.test(compact) ? compact : undefined;
}

function plateOf(raw: string): string | undefined {
  const compact = compactId(raw.trim());
  return /^[\p{Lu}\p{N}]{2,10}$/u.test(compact) && /\p{N}/u.test(compact) ? compact : undefined;
}

/** What a read becomes in the field it was made for, or why it cannot go there. */
export function readForTarget(raw: string, target: ScanTarget): ScanVerdict {
  // A scanner may end its text with a line feed, carriage return or tab.
  const read = raw.replace(/[\r\n\t]+$/, '');
  if (read.trim() === '') return { ok: false, refusal: 'empty' };
  if (target.field === 'device') return { ok: true, value: read };
  const found = (value: string | undefined, refusal: ScanRefusal): ScanVerdict =>
    value === undefined ? { ok: false, refusal } : { ok: true, value };
  switch (target.typeCode) {
    case TransportUnitCodes.container:
      return found(containerNumberOf(read), 'notContainerNumber');
    case TransportUnitCodes.pallet:
      return found(ssccOf(read), 'notPalletLabel');
    case TransportUnitCodes.plate:
      return found(plateOf(read), 'notLicensePlate');
    case TransportUnitCodes.other:
      return { ok: true, value: read };
    default:
      // No type chosen yet: a label that shows what it is still gets its usual form.
      return { ok: true, value: ssccOf(read) ?? containerNumberOf(read) ?? read };
  }
}

/**
 * A transport-unit ID typed by hand, in the form a scan of it gives ("csqu 305438-3" becomes
 * "CSQU3054383", "hh-ab 1234" "HHAB1234"); text that is no ID of the type stays as typed, for the
 * service's check to explain.
 */
export function typedContainerId(typed: string, typeCode?: string): string {
  const verdict = readForTarget(typed, { field: 'container', typeCode });
  return verdict.ok ? verdict.value : typed;
}

/**
 * The check digit an ID of the type should end with, when it has the shape of one and ends with
 * another digit; undefined when the digit is right or the text is no such ID (yet). Without a
 * type, the shape tells.
 */
export function expectedCheckDigit(text: string, typeCode?: string): number | undefined {
  const checksContainer =
    typeCode === TransportUnitCodes.container || typeCode === undefined || typeCode === '';
  const checksPallet =
    typeCode === TransportUnitCodes.pallet || typeCode === undefined || typeCode === '';
  const container = checksContainer ? containerNumberOf(text) : undefined;
  if (container !== undefined) {
    const expected = iso6346CheckDigit(container.slice(0, 10));
    return Number(container[10]) === expected ? undefined : expected;
  }
  const sscc = checksPallet ? ssccOf(text) : undefined;
  if (sscc !== undefined) {
    const expected = gs1CheckDigit(sscc.slice(0, 17));
    return Number(sscc[17]) === expected ? undefined : expected;
  }
  return undefined;
}
