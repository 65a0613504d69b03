/*
 * Runs raw label texts through `read` and compares the outcome with a plain object, so an element
 * too many fails a row as surely as one too few. The tables follow the forms a label can take:
 * elements run together as in the symbol, the printed brackets, and a web address. Undefined
 * stands for a text refused as a whole, while a wrong check digit leaves the elements readable and
 * only adds their AIs under "!". Most rows put the same valid SSCC after another element, which
 * proves that the reader found where that element ends.
 */
import { readGs1 } from './gs1';

const GS = '\u001d';
/**
 * The weighted sum of the first 17 digits is 94, so the check digit is 10 - 4 = 6, the last digit
 * here. Changing any digit can put a "!" into the result of every row that uses it.
 */
const sscc = '376123450000123456';

/** The elements read, or undefined; a reading with wrong check digits lists them under "!". */
function read(raw: string): Record<string, string> | undefined {
  const reading = readGs1(raw);
  if (reading === undefined) return undefined;
  const elements = Object.fromEntries(reading.elements);
  // The "!" key cannot collide with an element, since AIs consist of digits. It is added only when
  // a check digit is wrong, so the rows with right digits also prove that none was reported.
  return reading.wrongCheckDigits.length > 0
    ? { ...elements, '!': reading.wrongCheckDigits.join(',') }
    : elements;
}

describe('the symbol form: every AI of the table, and (00) found after any of them', () => {
  // A fixed element ends by its own length and a variable one at the separator; a separator after
  // a fixed one, as after (7003), is skipped. An AI the table lacks leaves no entry: (04) is
  // stepped over by 2 + 16 characters, but 7099 has no predefined length and is passed up to the
  // separator, or to the end of the text as with 23.
  test.each<[string, string, Record<string, string> | undefined]>([
    [
      'individual asset (8004), variable',
      `8004ABC-123${GS}00${sscc}`,
      { '8004': 'ABC-123', '00': sscc },
    ],
    [
      'expiry time (7003), fixed but not predefined',
      `70032512311430${GS}00${sscc}`,
      { '7003': '2512311430', '00': sscc },
    ],
    [
      'production time (8008), N8+N..4',
      `800825123114${GS}00${sscc}`,
      { '8008': '25123114', '00': sscc },
    ],
    [
      'ship-to address (4302) of 70 characters',
      `4302${'A'.repeat(70)}${GS}00${sscc}`,
      { '4302': 'A'.repeat(70), '00': sscc },
    ],
    [
      'net weight (3103), 4-digit AI, no separator',
      `3103001250` + `00${sscc}`,
      { '3103': '001250', '00': sscc },
    ],
    ['ship to (410) GLN', `4109501101000001` + `00${sscc}`, { '410': '9501101000001', '00': sscc }],
    [
      'GRAI (8003) with serial',
      `800309501101020917SER1${GS}00${sscc}`,
      { '8003': '09501101020917SER1', '00': sscc },
    ],
    [
      'country of processing (423), N3+N..12',
      `423276040${GS}00${sscc}`,
      { '423': '276040', '00': sscc },
    ],
    [
      'max temperature (4331), a minus sign',
      `4331000450-${GS}00${sscc}`,
      { '4331': '000450-', '00': sscc },
    ],
    ['internal (91) to the end', `00${sscc}91Anything?`, { '00': sscc, '91': 'Anything?' }],
    [
      'unknown AI of a predefined prefix (04) skipped by its length',
      `04${'1'.repeat(16)}00${sscc}`,
      { '00': sscc },
    ],
    [
      'unknown AI of another prefix skipped to the separator',
      `7099XYZ${GS}00${sscc}`,
      { '00': sscc },
    ],
    ['unknown AI after (00) skipped', `00${sscc}23XYZ`, { '00': sscc }],
  ])('%s', (_, raw, elements) => {
    expect(read(raw)).toEqual(elements);
  });

  // One bad element refuses the whole text, even with a good SSCC behind it. In the row cut by a
  // separator, (00) needs 18 digits from position 2 and so would end at 20, past the separator at
  // 10; without that comparison the element would run across it.
  test.each<[string, string]>([
    ['a variable element longer than its AI allows', `10${'L'.repeat(21)}${GS}00${sscc}`],
    ['letters in a numeric element', `3103ABCDEF00${sscc}`],
    ['a fixed element cut short by a separator', `0037612345${GS}0000123456`],
    ['a fixed element cut short by the end', '003761234500'],
    ['a space, which GS1 does not encode', `10LOT 7${GS}00${sscc}`],
    ['no AI at the start', 'QV-1001'],
  ])('%s is no element string', (_, raw) => {
    expect(read(raw)).toBeUndefined();
  });
});

describe('dates and check digits', () => {
  // Bad dates and bad check digits differ in effect: month 13 or hour 24 gives undefined, a wrong
  // digit still gives the data. For the GLN 950110100000 the sum is 29, so 1 is right and the 2 in
  // the last row is reported under its AI, 414.
  test.each<[string, string, Record<string, string> | undefined]>([
    ['a valid date', '(17)261231', { '17': '261231' }],
    ['day 00: end of the month', '(15)261200', { '15': '261200' }],
    ['month 13', '(17)261331', undefined],
    ['month 00', '(11)260015', undefined],
    ['day 32', '(17)261232', undefined],
    ['hour 24 in an expiry time', '(7003)2612312400', undefined],
    ['a harvest date range (7007)', '(7007)260101260131', { '7007': '260101260131' }],
    ['a wrong second date in a range', '(7007)260101261301', undefined],
    [
      'a GTIN with its check digit',
      `(01)09501101020917(00)${sscc}`,
      { '01': '09501101020917', '00': sscc },
    ],
    [
      'a GTIN with a wrong check digit',
      `(01)09501101020918(00)${sscc}`,
      { '01': '09501101020918', '00': sscc, '!': '01' },
    ],
    [
      'an SSCC with a wrong check digit',
      '(00)376123450000123457',
      { '00': '376123450000123457', '!': '00' },
    ],
    [
      'a GLN with a wrong check digit',
      '(414)9501101000002',
      { '414': '9501101000002', '!': '414' },
    ],
  ])('%s', (_, raw, elements) => {
    expect(read(raw)).toEqual(elements);
  });
});

describe('the printed form', () => {
  // Spaces are dropped before matching, and brackets mark where data ends, so an unknown AI needs
  // no length. The open "(10" matches nothing, which leaves the last match short of the end of the
  // text and refuses it all. With an "x" in front the text is read as the symbol form, which must
  // begin with two digits.
  test.each<[string, string, Record<string, string> | undefined]>([
    ['spaces inside the digits', '(00) 3 7612345 000012345 6', { '00': sscc }],
    [
      'several elements, spaced',
      '(01) 09501101020917 (17) 261231 (10) LOT7',
      { '01': '09501101020917', '17': '261231', '10': 'LOT7' },
    ],
    [
      '(8004), (7003), (8008) before (00)',
      `(8004)ABC123(7003)2512311430(8008)25123114(00)${sscc}`,
      { '8004': 'ABC123', '7003': '2512311430', '8008': '25123114', '00': sscc },
    ],
    ['an AI the table lacks passed over', `(7099)X(00)${sscc}`, { '00': sscc }],
    ['a bracket left open', `(00)${sscc}(10`, undefined],
    ['text before the first bracket is not this form', `x(00)${sscc}`, undefined],
  ])('%s', (_, raw, elements) => {
    expect(read(raw)).toEqual(elements);
  });
});

describe('GS1 Digital Link', () => {
  // The path is read as pairs of AI and value from the last primary key that leaves an even number
  // of segments, so "p" in front is ignored; query keys count only when they are 2 to 4 digits,
  // which drops linkType. "%2F" is decoded after the path is split, or the serial would break in
  // two. Padding a GTIN-13 with a leading zero keeps its check digit, as the weights count from
  // the right.
  test.each<[string, string, Record<string, string> | undefined]>([
    ['an SSCC', `https://id.gs1.org/00/${sscc}`, { '00': sscc }],
    [
      'any host, with a query',
      `https://labels.example.com/00/${sscc}?linkType=all`,
      { '00': sscc },
    ],
    [
      'GTIN and serial',
      'https://id.gs1.org/01/09501101020917/21/ABC%2F123',
      { '01': '09501101020917', '21': 'ABC/123' },
    ],
    [
      'a path of its own first, a date in the query',
      'https://brand.example/p/01/09501101020917/10/LOT7?17=261231',
      { '01': '09501101020917', '10': 'LOT7', '17': '261231' },
    ],
    [
      'a GTIN-13, padded to 14 digits',
      'http://example.org/01/4006381333931',
      { '01': '04006381333931' },
    ],
    [
      'a wrong check digit',
      `https://id.gs1.org/00/376123450000123457`,
      { '00': '376123450000123457', '!': '00' },
    ],
    ['no primary key', 'https://id.gs1.org/10/LOT7', undefined],
    ['an ordinary web address', 'https://www.example.com/track/QV-1001', undefined],
    ['a bad date', 'https://id.gs1.org/01/09501101020917?17=261301', undefined],
  ])('%s', (_, raw, elements) => {
    expect(read(raw)).toEqual(elements);
  });
});
