/*
 * Renders the menu with a scanner callback, feeds its hidden field text at a chosen pace, and
 * checks which codes reach the callback. Pace alone separates the two cases, so the clock is
 * faked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { inEnglish } from '../../testing/englishScope';
import { DropDownMenu } from './DropDownMenu';

// On a phone a keyboard-wedge scanner types into text fields only: the face's hidden field.
function renderFace(onScannerBurst: (code: string) => void) {
  render(
    inEnglish(
      <DropDownMenu
        items={['PO-55810', 'PO-55822']}
        itemKey={(item) => item}
        renderItem={(item) => <Text>{item}</Text>}
        onSelect={jest.fn()}
        label="Select Shipment"
        onScannerBurst={onScannerBurst}
      >
        <Text>Choose Value</Text>
      </DropDownMenu>,
    ),
  );
  return screen.getByTestId('Select Shipment scanner keys', { includeHiddenElements: true });
}

/** Types `code` into the field a character every `gapMs`, then Enter. */
function type(field: ReturnType<typeof renderFace>, code: string, gapMs: number) {
  let now = 1_000_000;
  const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
  for (let i = 1; i <= code.length; i++) {
    // The field reports its whole text each time, so growing prefixes are sent: 'A', 'AC', 'ACM'
    // and so on.
    fireEvent.changeText(field, code.slice(0, i));
    now += gapMs;
  }
  // The clock has already moved on once more, so Enter comes one gap after the last character: at
  // 3 ms, 30 ms after the first.
  fireEvent(field, 'submitEditing');
  clock.mockRestore();
}

test.each([
  ['a scanner', 3, ['ACME-24002']],
  ['a person', 150, []],
])('the hidden field hands on what %s types', (_, gapMs, bursts) => {
  const burst = jest.fn();
  type(renderFace(burst), 'ACME-24002', gapMs);
  expect(burst.mock.calls.map(([code]) => code)).toEqual(bursts);
});
