/*
 * Checks that formatText fills every occurrence of a known placeholder, writes numbers as text and
 * leaves unknown placeholders alone.
 */
import { formatText } from './translatedTexts';

test.each([
  ['Check digit should be {digit}', { digit: 3 }, 'Check digit should be 3'],
  ['{id} / {id}', { id: 'QV-1' }, 'QV-1 / QV-1'],
  ['{missing} stays', {}, '{missing} stays'],
  ['no placeholders', { id: 'x' }, 'no placeholders'],
] as const)('%j with %j', (text, values, expected) => {
  expect(formatText(text, values)).toBe(expected);
});
