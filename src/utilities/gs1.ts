/**
 * GS1 element strings as labels carry them: the symbol's own form (elements run together, FNC1
 * written as a group separator), the printed "(00) …" form and GS1 Digital Link addresses. Pure.
 */

/** The group separator that stands for FNC1 between GS1 elements. */
const groupSeparator = '\u001d';

/** The GS1 mod-10 check digit of the digits before it (weights 3, 1, 3, … from the right). */
export function gs1CheckDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const weight = (digits.length - i) % 2 === 1 ? 3 : 1;
    sum += Number(digits[i]) * weight;
  }
  return (10 - (sum % 10)) % 10;
}

/** True when the last digit of `digits` is the GS1 check digit of the ones before. */
export function gs1CheckDigitHolds(digits: string): boolean {
  return /^[0-9]{2,}$/.test(digits) && gs1CheckDigit(digits.slice(0, -1)) === Number(digits.at(-1));
}

// Each AI's data: parts joined by "+", N digits or X characters, "n" exact or "..n" at most.
// Flags: cN the first N digits end in a GS1 check digit; d starts with YYMMDD, dt then HH, MM, SS;
// d2 a second YYMMDD may follow. "n" or "s" at the end of an AI stands for any last digit.
const aiTable = `
00 N18 c18|01 N14 c14|02 N14 c14|03 N14 c14|10 X..20|11 N6 d|12 N6 d|13 N6 d|15 N6 d|16 N6 d
17 N6 d|20 N2|21 X..20|22 X..20|235 X..28|240 X..30|241 X..30|242 N..6|243 X..20|250 X..30
251 X..30|253 N13+X..17 c13|254 X..20|255 N13+N..12 c13|30 N..8|310n N6|311n N6|312n N6
313n N6|314n N6|315n N6|316n N6|320n N6|321n N6|322n N6|323n N6|324n N6|325n N6|326n N6
327n N6|328n N6|329n N6|330n N6|331n N6|332n N6|333n N6|334n N6|335n N6|336n N6|337n N6
340n N6|341n N6|342n N6|343n N6|344n N6|345n N6|346n N6|347n N6|348n N6|349n N6|350n N6
351n N6|352n N6|353n N6|354n N6|355n N6|356n N6|357n N6|360n N6|361n N6|362n N6|363n N6
364n N6|365n N6|366n N6|367n N6|368n N6|369n N6|37 N..8|390n N..15|391n N3+N..15|392n N..15
393n N3+N..15|394n N4|395n N6|400 X..30|401 X..30|402 N17 c17|403 X..30|410 N13 c13
411 N13 c13|412 N13 c13|413 N13 c13|414 N13 c13|415 N13 c13|416 N13 c13|417 N13 c13
420 X..20|421 N3+X..9|422 N3|423 N3+N..12|424 N3|425 N3+N..12|426 N3|427 X..3|4300 X..35
4301 X..35|4302 X..70|4303 X..70|4304 X..70|4305 X..70|4306 X..70|4307 X2|4308 X..30
4309 N20|4310 X..35|4311 X..35|4312 X..70|4313 X..70|4314 X..70|4315 X..70|4316 X..70
4317 X2|4318 X..20|4319 X..30|4320 X..35|4321 N1|4322 N1|4323 N1|4324 N10 dt|4325 N10 dt
4326 N6 d|4330 N6+X..1|4331 N6+X..1|4332 N6+X..1|4333 N6+X..1|7001 N13|7002 X..30
7003 N10 dt|7004 N..4|7005 X..12|7006 N6 d|7007 N6+N..6 d2|7008 X..3|7009 X..10|7010 X..2
7011 N6+N..4 d|7020 X..20|7021 X..20|7022 X..20|7023 X..30|703s N3+X..27|7040 N1+X3
7041 X..4|710 X..20|711 X..20|712 X..20|713 X..20|714 X..20|715 X..20|716 X..20
723s X2+X..28|7240 X..20|7241 N2|7242 X..25|7250 N8|7251 N12|7252 N1|7253 X..40|7254 X..40
7255 X..10|7256 X..90|7257 X..70|7258 N1+X1+N1|7259 X..40|8001 N14|8002 X..20
8003 N14+X..16 c14|8004 X..30|8005 N6|8006 N14+N2+N2 c14|8007 X..34|8008 N8+N..4 dt
8009 X..50|8010 X..30|8011 N..12|8012 X..20|8013 X..25|8014 X..25|8017 N18 c18|8018 N18 c18
8019 N..10|8020 X..25|8026 N14+N2+N2 c14|8030 X..90|8110 X..70|8111 N4|8112 X..70
8200 X..70|90 X..30|91 X..90|92 X..90|93 X..90|94 X..90|95 X..90|96 X..90|97 X..90|98 X..90
99 X..90`;

interface AiRule {
  /** Exact data length, or undefined when the data ends at a group separator. */
  readonly fixed: number | undefined;
  readonly max: number;
  readonly pattern: RegExp;
  readonly checkDigitOver: number | undefined;
  readonly date: '' | 'd' | 'dt' | 'd2';
}

// GS1's characters of set 82 (no space), for X data.
const set82 = '[!"%&\'()*+,\\-./0-9:;<=>?A-Z_a-z]';

function ruleOf(format: string, flag: string | undefined): AiRule {
  let fixed = true;
  let max = 0;
  let pattern = '';
  for (const part of format.split('+')) {
    const [, kind, upTo, length] = /^([NX])(\.\.)?([0-9]+)$/.exec(part)!;
    const n = Number(length);
    max += n;
    if (upTo !== undefined) fixed = false;
    pattern += `${kind === 'N' ? '[0-9]' : set82}{${upTo !== undefined ? `0,${n}` : n}}`;
  }
  const check = flag?.startsWith('c') ? Number(flag.slice(1)) : undefined;
  const date = flag === 'd' || flag === 'dt' || flag === 'd2' ? flag : '';
  return {
    fixed: fixed ? max : undefined,
    max,
    pattern: new RegExp(`^${pattern}$`),
    checkDigitOver: check,
    date,
  };
}

const rules = new Map<string, AiRule>();
for (const entry of aiTable.trim().split(/[|\n]/)) {
  const [ai, format, flag] = entry.trim().split(' ');
  const rule = ruleOf(format, flag);
  if (/[ns]$/.test(ai)) {
    for (let digit = 0; digit <= 9; digit++) rules.set(ai.slice(0, -1) + digit, rule);
  } else {
    rules.set(ai, rule);
  }
}

// The AIs whose first two digits fix the length (AI and data) in the symbol, known or not: an
// unknown one of these is skipped by its length, any other unknown one up to the next separator.
const predefinedLengths: Record<string, { aiLength: number; dataLength: number }> = {};
for (const [prefixes, aiLength, dataLength] of [
  [['00'], 2, 18],
  [['01', '02', '03'], 2, 14],
  [['04'], 2, 16],
  [['11', '12', '13', '14', '15', '16', '17', '18', '19'], 2, 6],
  [['20'], 2, 2],
  [['31', '32', '33', '34', '35', '36'], 4, 6],
  [['41'], 3, 13],
] as const) {
  for (const prefix of prefixes) predefinedLengths[prefix] = { aiLength, dataLength };
}

function validDate(digits: string): boolean {
  const month = Number(digits.slice(2, 4));
  const day = Number(digits.slice(4, 6));
  return month >= 1 && month <= 12 && day <= 31;
}

function validTime(digits: string): boolean {
  const limits = [23, 59, 59];
  for (let i = 0; i * 2 < digits.length; i++) {
    if (Number(digits.slice(i * 2, i * 2 + 2)) > limits[i]) return false;
  }
  return true;
}

/** Whether data fits its AI's format and dates; check digits are told apart, see below. */
function dataFits(rule: AiRule, data: string): boolean {
  if (!rule.pattern.test(data)) return false;
  if (rule.date === '') return true;
  if (!validDate(data.slice(0, 6))) return false;
  if (rule.date === 'dt') return validTime(data.slice(6));
  if (rule.date === 'd2' && data.length > 6) return data.length === 12 && validDate(data.slice(6));
  return true;
}

/** What a GS1 reading holds: its elements by AI, and the AIs whose check digit is wrong. */
export interface Gs1Reading {
  readonly elements: Map<string, string>;
  readonly wrongCheckDigits: readonly string[];
}

function reading(elements: Map<string, string>): Gs1Reading | undefined {
  if (elements.size === 0) return undefined;
  const wrongCheckDigits: string[] = [];
  for (const [ai, data] of elements) {
    const over = rules.get(ai)?.checkDigitOver;
    if (over !== undefined && !gs1CheckDigitHolds(data.slice(0, over))) wrongCheckDigits.push(ai);
  }
  return { elements, wrongCheckDigits };
}

/**
 * A GS1 element string in any of its forms: the printed "(00)…(01)…" form (spaces anywhere), the
 * form of the symbol itself (with perhaps a symbology identifier "]C1", "]d2", "]Q3" in front), or
 * a GS1 Digital Link address. Undefined when it is none of them, or an element breaks its AI's
 * format or dates.
 */
export function readGs1(raw: string): Gs1Reading | undefined {
  const text = raw.trim();
  if (/^https?:\/\//i.test(text)) return readDigitalLink(text);
  const symbol = text.replace(/^\](C1|d2|Q3|e0)/, '');
  return symbol.startsWith('(') ? readBracketed(symbol) : readRunTogether(symbol);
}

/** The elements of a GS1 element string by AI (see `readGs1`). */
export function parseGs1ElementString(raw: string): Map<string, string> | undefined {
  return readGs1(raw)?.elements;
}

function readBracketed(text: string): Gs1Reading | undefined {
  // Set 82 has no space: spaces in the printed form only group the digits for the eye.
  const compact = text.replace(/[\s\u001d]+/g, '');
  const elements = new Map<string, string>();
  const pattern = /\(([0-9]{2,4})\)([^()]*)/y;
  let match: RegExpExecArray | null;
  let end = 0;
  while ((match = pattern.exec(compact)) !== null) {
    const [, ai, data] = match;
    end = pattern.lastIndex;
    const rule = rules.get(ai);
    // An AI this table does not know is passed over; its brackets tell where it ends.
    if (rule === undefined) continue;
    if (!dataFits(rule, data)) return undefined;
    elements.set(ai, data);
  }
  return end === compact.length ? reading(elements) : undefined;
}

function readRunTogether(text: string): Gs1Reading | undefined {
  const elements = new Map<string, string>();
  let at = 0;
  const skipSeparators = () => {
    while (text[at] === groupSeparator) at++;
  };
  skipSeparators();
  while (at < text.length) {
    if (!/^[0-9]{2}/.test(text.slice(at, at + 2))) return undefined;
    const ai = [2, 3, 4]
      .map((n) => text.slice(at, at + n))
      .find((candidate) => rules.has(candidate));
    const separator = text.indexOf(groupSeparator, at);
    const untilSeparator = separator === -1 ? text.length : separator;
    if (ai === undefined) {
      const predefined = predefinedLengths[text.slice(at, at + 2)];
      at = predefined ? at + predefined.aiLength + predefined.dataLength : untilSeparator;
      if (at > text.length) return undefined;
    } else {
      const rule = rules.get(ai)!;
      const start = at + ai.length;
      const end = rule.fixed !== undefined ? start + rule.fixed : untilSeparator;
      const data = text.slice(start, end);
      if (end > untilSeparator || data.length > rule.max || !dataFits(rule, data)) {
        return undefined;
      }
      elements.set(ai, data);
      at = end;
    }
    skipSeparators();
  }
  return reading(elements);
}

// The primary keys a Digital Link address starts its GS1 part with.
const primaryKeys = new Set([
  '00',
  '01',
  '253',
  '255',
  '401',
  '402',
  '414',
  '417',
  '8003',
  '8004',
  '8006',
  '8010',
  '8013',
  '8017',
  '8018',
]);

function readDigitalLink(address: string): Gs1Reading | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  // A domain may put its own path in front: the GS1 part starts at the last primary key.
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  let start = -1;
  for (let i = 0; i + 1 < segments.length; i += 1) {
    if (primaryKeys.has(segments[i]) && (segments.length - i) % 2 === 0) start = i;
  }
  if (start === -1) return undefined;
  const pairs: [string, string][] = [];
  for (let i = start; i < segments.length; i += 2) pairs.push([segments[i], segments[i + 1]]);
  for (const [key, value] of url.searchParams)
    if (/^[0-9]{2,4}$/.test(key)) pairs.push([key, value]);
  const elements = new Map<string, string>();
  for (const [ai, encoded] of pairs) {
    let data: string;
    try {
      data = decodeURIComponent(encoded);
    } catch {
      return undefined;
    }
    // A GTIN-8, -12 or -13 stands in the address as it is; the element string has 14 digits.
    if (ai === '01' && /^[0-9]{8}$|^[0-9]{12,13}$/.test(data)) data = data.padStart(14, '0');
    const rule = rules.get(ai);
    if (rule === undefined) continue;
    if (!dataFits(rule, data)) return undefined;
    elements.set(ai, data);
  }
  return reading(elements);
}
