/*
 * Feeds invented keystroke times to `KeyBurst` and checks which runs of characters count as a
 * scan. One group adds characters one at a time and ends with Enter; the other hands over text
 * that already holds line ends or tabs. The last test joins both paths, since `split` leaves state
 * behind that `changed` and `ended` carry on from.
 */
import { KeyBurst, type Burst } from './KeyBurst';

/** Types `text` after `start`, one character every `gapMs`, then ends `endAfterMs` later. */
function typed(start: string, text: string, gapMs: number, endAfterMs = gapMs): Burst | undefined {
  const burst = new KeyBurst();
  let field = start;
  let now = 1000;
  for (const char of text) {
    burst.changed(field, field + char, now);
    field += char;
    now += gapMs;
  }
  // The loop leaves `now` one gap past the last character, so that gap is taken off again. Seven
  // characters at 10 ms arrive from 1000 to 1060; Enter then comes at 1070 by default, or at 1460
  // with `endAfterMs` 400.
  return burst.ended(field, now - gapMs + endAfterMs);
}

// Each refusal meets a different limit. Gaps of 150 ms exceed 120, so every key starts a new run
// of one; gaps of 90 keep the run together but fail the mean of 40. 'QV1' has three characters
// where four are needed, and Enter after 400 ms comes too late.
test.each<[string, string, string, number, number | undefined, Burst | undefined]>([
  [
    'a scanner burst into an empty field',
    '',
    'QV-1013',
    10,
    undefined,
    { code: 'QV-1013', before: '' },
  ],
  ['a burst after typed text', 'AB', 'QV-1013', 10, undefined, { code: 'QV-1013', before: 'AB' }],
  ['a person typing', '', 'QV-1013', 150, undefined, undefined],
  ['a quick typist', '', 'QV-1013', 90, undefined, undefined],
  ['too short to be a scan', '', 'QV1', 10, undefined, undefined],
  ['Enter long after the burst', '', 'QV-1013', 10, 400, undefined],
])('%s', (_, start, text, gap, endAfter, expected) => {
  expect(typed(start, text, gap, endAfter)).toEqual(expected);
});

test('one late keystroke of a busy device stays in the burst', () => {
  const burst = new KeyBurst();
  // The 100 ms gap is under the 120 limit for one gap, and the mean is 140 / 6, about 23 ms, under
  // the limit of 40.
  const gaps = [0, 8, 8, 100, 8, 8, 8];
  let field = '';
  let now = 0;
  for (const [index, char] of [...'QV-2011'].entries()) {
    now += gaps[index];
    burst.changed(field, field + char, now);
    field += char;
  }
  expect(burst.ended(field, now + 20)).toEqual({ code: 'QV-2011', before: '' });
});

test('a paste or a deletion in between is no burst', () => {
  const burst = new KeyBurst();
  burst.changed('', 'QV-', 0);
  burst.changed('QV-', 'QV-1', 5);
  burst.changed('QV-1', 'QV-10', 10);
  burst.changed('QV-10', 'QV-1', 15);
  burst.changed('QV-1', 'QV-13', 20);
  // The deletion resets the run, so only the final '3' is counted, too few for a scan.
  expect(burst.ended('QV-13', 25)).toBeUndefined();
});

test('a slow start followed by a burst counts from the burst', () => {
  const burst = new KeyBurst();
  burst.changed('', 'X', 0);
  // 300 ms after the 'X' a new run starts, and another at 600, so the text before the burst
  // becomes 'XY'.
  burst.changed('X', 'XY', 300);
  let field = 'XY';
  let now = 600;
  for (const char of 'QV-2011') {
    burst.changed(field, field + char, now);
    field += char;
    now += 8;
  }
  expect(burst.ended(field, now)).toEqual({ code: 'QV-2011', before: 'XY' });
});

describe('line ends and tabs inside the text', () => {
  // A carriage return with its line feed is one end, so no empty code appears between them.
  // Hand-typed 'AB' is cut from the first code and stays in the field.
  test.each<[string, string, string, string[], string]>([
    ['one code and its line feed', '', 'QV-1013\n', ['QV-1013'], ''],
    ['carriage return and line feed', '', 'QV-1013\r\nQV-1014\r\n', ['QV-1013', 'QV-1014'], ''],
    ['a tab, then the next code begun', '', 'QV-1013\tQV-10', ['QV-1013'], 'QV-10'],
    ['after text typed by hand', 'AB', 'ABQV-1013\rQV-1014\r', ['QV-1013', 'QV-1014'], 'AB'],
    [
      'thirty codes flushed at once',
      '',
      Array.from({ length: 30 }, (_, i) => `QV-${3001 + i}\n`).join(''),
      Array.from({ length: 30 }, (_, i) => `QV-${3001 + i}`),
      '',
    ],
  ])('%s', (_, previous, next, codes, keeps) => {
    const split = new KeyBurst().split(previous, next, 0);
    expect(split.bursts.map((burst) => burst.code)).toEqual(codes);
    expect(split.keeps).toBe(keeps);
  });

  test('the start of the next code, come with the line end, ends as a burst with Enter', () => {
    const burst = new KeyBurst();
    const { keeps } = burst.split('', 'QV-1013\nQV-10', 0);
    // `split` gave the five characters of 'QV-10' the time 0 each; with these two the run has
    // seven times, matching the seven characters of the code.
    burst.changed(keeps, `${keeps}1`, 2);
    burst.changed(`${keeps}1`, `${keeps}14`, 4);
    expect(burst.ended('QV-1014', 6)).toEqual({ code: 'QV-1014', before: '' });
  });
});
