/*
 * Offers the date and time dialogs in the browser through a native input inside a Paper dialog.
 * Values travel as strings: the wrappers format the initial value and limits, InputDialog keeps
 * the edited text, and on OK the wrapper parses it back before calling onPick. A text that cannot
 * be parsed is treated as a dismissal.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useS } from '../localization/LocalizationScope';
import type { DatePickerProps, TimeOfDay, TimePickerProps } from './dateTimePickerTypes';

// The browser's own date and time inputs stand in for the phone's pickers; their values are
// the ISO forms "YYYY-MM-DD" and "HH:MM", in local time.
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Date counts months from 0, hence the + 1: 9 March 2024 becomes "2024-03-09".
 */
const isoDate = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const isoTime = ({ hours, minutes }: TimeOfDay) => `${pad(hours)}:${pad(minutes)}`;

function parseDate(value: string): Date | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  // Built from its parts to get local midnight; new Date("2024-03-09") would mean midnight UTC,
  // which is the day before in zones west of it.
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}

function parseTime(value: string): TimeOfDay | undefined {
  // Not anchored at the end, so seconds are accepted and dropped: "09:05:30" gives 9 hours and 5
  // minutes.
  const match = /^(\d{2}):(\d{2})/.exec(value);
  return match ? { hours: Number(match[1]), minutes: Number(match[2]) } : undefined;
}

interface InputDialogProps {
  type: 'date' | 'time';
  label: string;
  initial: string;
  min?: string;
  max?: string;
  onPick(value: string): void;
  onDismiss(): void;
}

function InputDialog({ type, label, initial, min, max, onPick, onDismiss }: InputDialogProps) {
  // Takes initial only on mounting; the wrappers draw nothing while hidden, so each showing mounts
  // anew.
  const [value, setValue] = useState(initial);
  // Plain string comparison works because padded ISO dates with four-digit years sort in calendar
  // order: "2024-03-09" comes before "2024-03-10". An empty input keeps OK disabled, and a missing
  // limit does not restrict.
  const inRange =
    value !== '' && (min === undefined || value >= min) && (max === undefined || value <= max);
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog} testID={`${type}-picker`}>
        <Dialog.Content>
          <input
            type={type}
            aria-label={label}
            value={value}
            min={min}
            max={max}
            autoFocus
            onChange={(event) => setValue(event.target.value)}
            style={inputStyle}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss}>Cancel</Button>
          <Button disabled={!inRange} onPress={() => onPick(value)}>
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export function DatePickerDialog({
  visible,
  initial,
  first,
  last,
  onPick,
  onDismiss,
}: DatePickerProps) {
  const s = useS();
  if (!visible) return null;
  return (
    <InputDialog
      type="date"
      label={s.dateField}
      initial={isoDate(initial)}
      min={isoDate(first)}
      max={isoDate(last)}
      onPick={(value) => {
        const date = parseDate(value);
        if (date === undefined) onDismiss();
        else onPick(date);
      }}
      onDismiss={onDismiss}
    />
  );
}

export function TimePickerDialog({ visible, initial, onPick, onDismiss }: TimePickerProps) {
  const s = useS();
  if (!visible) return null;
  return (
    <InputDialog
      type="time"
      label={s.timeField}
      initial={isoTime(initial)}
      onPick={(value) => {
        const time = parseTime(value);
        if (time === undefined) onDismiss();
        else onPick(time);
      }}
      onDismiss={onDismiss}
    />
  );
}

const inputStyle = { fontSize: 18, padding: 8, width: '100%', boxSizing: 'border-box' } as const;

const styles = StyleSheet.create({ dialog: { backgroundColor: '#FFFFFF' } });
