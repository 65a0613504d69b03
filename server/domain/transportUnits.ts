/**
 * Checks the ID typed or scanned for a transport unit and returns its canonical form with a
 * message for the user. checkContainerId removes separators, refuses empty or overlong input and
 * passes the rest to the rule of the chosen type. Bad input comes back as a result with valid set
 * to false, not as an exception. The order of this list matters too, since the seed stores each
 * index as the position.
 */
export const TRANSPORT_UNIT_TYPES = [
  { code: 'CONTAINER_BIC', name: 'Shipping container (BIC)' },
  { code: 'PALLET_SSCC', name: 'Pallet label (SSCC)' },
  { code: 'TRUCKTRAILER_LICENSEPLATE', name: 'Truck/Trailer (license plate)' },
  { code: 'OTHER', name: 'Other' },
] as const;

/**
 * Derived from the list, so a new entry there extends the type. This relies on "as const", without
 * which code would be a plain string.
 */
export type TransportUnitType = (typeof TRANSPORT_UNIT_TYPES)[number]['code'];

export function isTransportUnitType(code: string): code is TransportUnitType {
  return TRANSPORT_UNIT_TYPES.some((type) => type.code === code);
}

export interface ContainerCheck {
  valid: boolean;
  /** Upper case, separators removed; what is stored and compared. */
  containerId: string;
  message: string;
}

const MAX_LENGTH = 64;

/** Scanners and people write the same unit with spaces, dashes, dots or slashes. */
export function canonicalContainerId(raw: string): string {
  // NFC joins a letter and its separate accent into one character; otherwise the plate check would
  // refuse the accent as neither letter nor digit.
  return raw
    .normalize('NFC')
    .toUpperCase()
    .replace(/[\s\-./_:]+/gu, '');
}

// ISO 6346 letter values skip 11, 22 and 33 because those are multiples of the modulus.
function letterValue(letter: string): number {
  let value = 10;
  for (let code = 'A'.charCodeAt(0); code < letter.charCodeAt(0); code++) {
    value++;
    // A is 10, B would be 11 and becomes 12; likewise K is 21 and L 23, U is 32 and V 34.
    if (value % 11 === 0) value++;
  }
  return value;
}

/**
 * Expects at least ten characters from A-Z and 0-9; checkBic tests the pattern before calling it.
 */
export function iso6346CheckDigit(first10: string): number {
  let sum = 0;
  for (let i = 0; i < 10; i++) {
    const char = first10[i];
    const value = /[0-9]/.test(char) ? Number(char) : letterValue(char);
    sum += value * 2 ** i;
  }
  // For CSQU305438 the weighted sum is 6185, which leaves 3 modulo 11, so the check digit is 3. A
  // remainder of 10 becomes 0.
  return (sum % 11) % 10;
}

export function gs1CheckDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    // weights 3,1,3,... counted from the digit next to the check digit
    const weight = (digits.length - i) % 2 === 1 ? 3 : 1;
    sum += Number(digits[i]) * weight;
  }
  // For 10614141123456789 the sum is 40 * 3 + 23 = 143, so the digit is 10 - 3 = 7. The outer
  // modulo turns 10 into 0 when the sum ends in 0.
  return (10 - (sum % 10)) % 10;
}

function checkBic(id: string): ContainerCheck {
  if (!/^[A-Z]{3}[UJZ][0-9]{7}$/.test(id)) {
    return {
      valid: false,
      containerId: id,
      message: `${id} is not a shipping container number: it needs three letters of the owner, U, J or Z, six digits and a check digit (for example CSQU3054383).`,
    };
  }
  const expected = iso6346CheckDigit(id.slice(0, 10));
  if (Number(id[10]) !== expected) {
    return {
      valid: false,
      containerId: id,
      message: `The check digit of container ${id} is wrong. Please check the number on the container.`,
    };
  }
  return { valid: true, containerId: id, message: `Container ${id} is valid.` };
}

/**
 * A bare 00 is dropped only when exactly 18 digits follow, so an 18-digit label that itself starts
 * with 00 stays whole.
 */
function checkSscc(canonical: string): ContainerCheck {
  // A scanned GS1-128 label carries the application identifier 00 in front.
  const id = canonical.replace(/^\(00\)/, '').replace(/^00(?=[0-9]{18}$)/, '');
  if (!/^[0-9]{18}$/.test(id)) {
    return {
      valid: false,
      containerId: id,
      message: `${id} is not a pallet label: an SSCC has exactly 18 digits.`,
    };
  }
  if (Number(id[17]) !== gs1CheckDigit(id.slice(0, 17))) {
    return {
      valid: false,
      containerId: id,
      message: `The check digit of pallet label ${id} is wrong. Please scan the label again.`,
    };
  }
  return { valid: true, containerId: id, message: `Pallet label ${id} is valid.` };
}

function checkPlate(id: string): ContainerCheck {
  // The Unicode classes admit letters such as Ö, and the second test demands a digit.
  if (!/^[\p{Lu}\p{N}]{2,10}$/u.test(id) || !/\p{N}/u.test(id)) {
    return {
      valid: false,
      containerId: id,
      message: `${id} does not look like a license plate: use 2 to 10 letters and digits, at least one digit.`,
    };
  }
  return { valid: true, containerId: id, message: `License plate ${id} is valid.` };
}

function checkOther(id: string): ContainerCheck {
  // Control characters such as U+0000 are not whitespace and survive the cleaning, so they are
  // refused here and removed from the returned ID.
  if (/\p{Cc}/u.test(id)) {
    return {
      valid: false,
      containerId: id.replace(/\p{Cc}/gu, ''),
      message: 'The transport unit ID contains characters that cannot be printed.',
    };
  }
  return { valid: true, containerId: id, message: `Transport unit ${id} is accepted.` };
}

export function checkContainerId(type: TransportUnitType, raw: string): ContainerCheck {
  const canonical = canonicalContainerId(raw);
  if (canonical === '') {
    return { valid: false, containerId: '', message: 'Please enter a transport unit ID.' };
  }
  if (canonical.length > MAX_LENGTH) {
    return {
      valid: false,
      containerId: canonical.slice(0, MAX_LENGTH),
      message: `A transport unit ID has at most ${MAX_LENGTH} characters.`,
    };
  }
  // The cases cover the whole union, so no default is needed; under strict checks, a new type
  // without a case fails to compile.
  switch (type) {
    case 'CONTAINER_BIC':
      return checkBic(canonical);
    case 'PALLET_SSCC':
      return checkSscc(canonical);
    case 'TRUCKTRAILER_LICENSEPLATE':
      return checkPlate(canonical);
    case 'OTHER':
      return checkOther(canonical);
  }
}
