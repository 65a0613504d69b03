/*
 * Plays timed reads into one `ReadConfirmation` and checks which of them are accepted. Two spans
 * decide the outcomes: reads of a value count together within 1000 ms, and an accepted value is
 * held until it has been unseen for more than 1500 ms or another is accepted. The times are plain
 * numbers passed in, so no clock is involved.
 */
import { ReadConfirmation } from './ReadConfirmation';

/** The reads in order, [value, ms]; the answer lists the indexes that were accepted. */
function accepted(requiredReads: number, reads: [string, number][]): number[] {
  const confirmation = new ReadConfirmation(requiredReads);
  // One confirmation takes all reads in turn, because each answer depends on those before it; a
  // refused read adds no index.
  return reads.flatMap(([value, at], index) => (confirmation.offer(value, at) ? [index] : []));
}

// With reads at 0, 600 and 1200, the first is 1200 ms old at the third and drops out, leaving two
// of three. A code kept in view renews its hold with each read, while the pause from 300 to 2000
// is 1700 ms and ends it.
test.each<[string, number, [string, number][], number[]]>([
  ['one read is enough when set so', 1, [['A', 0]], [0]],
  [
    'two equal reads in a row',
    2,
    [
      ['A', 0],
      ['A', 300],
    ],
    [1],
  ],
  ['a single read is not enough', 2, [['A', 0]], []],
  [
    'two reads more than a second apart',
    2,
    [
      ['A', 0],
      ['A', 1300],
    ],
    [],
  ],
  [
    'the later pair counts',
    2,
    [
      ['A', 0],
      ['A', 1300],
      ['A', 1600],
    ],
    [2],
  ],
  [
    'reads are counted per value: another code in view does not spoil the count',
    2,
    [
      ['A', 0],
      ['B', 200],
      ['A', 400],
    ],
    [2],
  ],
  [
    'a stray misread is not confirmed by a different one',
    2,
    [
      ['A', 0],
      ['B', 100],
      ['C', 200],
    ],
    [],
  ],
  [
    'three reads within a second',
    3,
    [
      ['A', 0],
      ['A', 400],
      ['A', 800],
    ],
    [2],
  ],
  [
    'three reads spread over more than a second',
    3,
    [
      ['A', 0],
      ['A', 600],
      ['A', 1200],
    ],
    [],
  ],
  [
    'a code kept in view after acceptance is not taken again',
    2,
    [
      ['A', 0],
      ['A', 300],
      ['A', 600],
      ['A', 900],
      ['A', 1200],
    ],
    [1],
  ],
  [
    'after another code, the first is a new scan',
    2,
    [
      ['A', 0],
      ['A', 300],
      ['B', 600],
      ['B', 900],
      ['A', 1200],
      ['A', 1500],
    ],
    [1, 3, 5],
  ],
  [
    'the same code shown again after a pause',
    2,
    [
      ['A', 0],
      ['A', 300],
      ['A', 2000],
      ['A', 2300],
    ],
    [1, 3],
  ],
])('%s', (_, requiredReads, reads, indexes) => {
  expect(accepted(requiredReads, reads)).toEqual(indexes);
});

test('each read may ask its own count: a QR code at once, a linear code after two', () => {
  const confirmation = new ReadConfirmation(2);
  // The third argument overrides the constructor's count for this one read.
  expect(confirmation.offer('QR-1', 0, 1)).toBe(true);
  expect(confirmation.offer('LIN-1', 100)).toBe(false);
  expect(confirmation.offer('LIN-1', 200)).toBe(true);
});

test('a code held in view stays taken while another code is read but not accepted', () => {
  const confirmation = new ReadConfirmation(2);
  const taken = [0, 100, 200, 300, 400, 500].filter((at, index) =>
    confirmation.offer(index % 2 === 0 ? 'A' : 'B', at, index % 2 === 0 ? 1 : 3),
  );
  // 'A' is taken at 0 and its reads at 200 and 400 only renew the hold. 'B' needs three reads and
  // gets them at 100, 300 and 500, all within the window.
  expect(taken).toEqual([0, 500]);
});
