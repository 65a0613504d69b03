/*
 * Checks the phone pickers through TimePickerDialog, switching Platform.OS to take the iOS or the
 * Android path. On iOS the drawn picker's value is read; on Android the system dialog's open and
 * dismiss calls are spied on. Redraws carry new callbacks, so an effect that depended on them
 * would show up as extra openings.
 */
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { TimePickerDialog } from './dateTimePickers';
import type { TimeOfDay } from './dateTimePickerTypes';

function timePicker(visible: boolean, initial: TimeOfDay) {
  // New callbacks at every drawing, as a screen that redraws hands them.
  return (
    <TimePickerDialog visible={visible} initial={initial} onPick={() => {}} onDismiss={() => {}} />
  );
}

function shownTime(): string {
  const value: Date = screen.UNSAFE_getByType(RNDateTimePicker).props.value;
  // Not padded, so five past nine reads '9:5'.
  return `${value.getHours()}:${value.getMinutes()}`;
}

// Also puts back the replaced Platform.OS, so one test's platform does not leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('phone date and time pickers', () => {
  it('iOS: each showing starts from the time asked for, not from an earlier one', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // Mounted hidden at 0:00 first: a value remembered from mounting would show up in the next
    // check.
    const { rerender } = render(timePicker(false, { hours: 0, minutes: 0 }));
    rerender(timePicker(true, { hours: 14, minutes: 35 }));
    expect(shownTime()).toBe('14:35');
    rerender(timePicker(false, { hours: 14, minutes: 35 }));
    rerender(timePicker(true, { hours: 9, minutes: 5 }));
    expect(shownTime()).toBe('9:5');
  });

  it('Android: the system dialog opens once per showing, however often the screen redraws', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => {});
    const dismiss = jest.spyOn(DateTimePickerAndroid, 'dismiss').mockResolvedValue(true);
    const { rerender } = render(timePicker(true, { hours: 14, minutes: 35 }));
    rerender(timePicker(true, { hours: 14, minutes: 35 }));
    rerender(timePicker(true, { hours: 14, minutes: 35 }));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0].value.getHours()).toBe(14);
    rerender(timePicker(false, { hours: 14, minutes: 35 }));
    expect(dismiss).toHaveBeenCalledWith('time');
  });
});
