/*
 * Shows the phone's date or time picker behind two dialogs that share one set of props with a
 * visible flag. Both dialogs turn their props into a PickerRequest for PhonePicker. On Android an
 * effect opens and dismisses the system dialog and nothing is drawn; elsewhere a sheet holds the
 * chosen value until OK hands it on. Callers own the visible flag and must clear it after a pick
 * or a dismissal.
 */
import RNDateTimePicker, {
  DateTimePickerAndroid,
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { DatePickerProps, TimeOfDay, TimePickerProps } from './dateTimePickerTypes';

interface PickerRequest {
  visible: boolean;
  mode: 'date' | 'time';
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onPick(date: Date): void;
  onDismiss(): void;
}

/** The phone's own pickers: Android's dialog, iOS's inline picker in a sheet. */
function PhonePicker(request: PickerRequest) {
  // Android's dialog opens once per showing, whatever redraws the screen meanwhile.
  const latest = useRef(request);
  // Runs after every drawing and is declared before the opening effect, so latest.current is up to
  // date when that one reads it.
  useEffect(() => {
    latest.current = request;
  });
  const { visible } = request;
  useEffect(() => {
    if (Platform.OS !== 'android' || !visible) return;
    const { mode, value, minimumDate, maximumDate } = latest.current;
    DateTimePickerAndroid.open({
      mode,
      value,
      minimumDate,
      maximumDate,
      // Goes through latest.current, so the callback of the newest drawing is called, not the one
      // from the opening. Whatever is not a 'set' with a date counts as a dismissal.
      onChange: (event: DateTimePickerEvent, date?: Date) =>
        event.type === 'set' && date !== undefined
          ? latest.current.onPick(date)
          : latest.current.onDismiss(),
    });
    // Runs when visible turns false or the component unmounts, so the dialog does not outlive its
    // screen.
    return () => void DateTimePickerAndroid.dismiss(mode);
  }, [visible]);

  // Returning null unmounts the sheet and drops its state, which is what makes the next showing
  // start afresh.
  if (Platform.OS === 'android' || !visible) return null;
  return <PickerSheet {...request} />;
}

/** Drawn afresh at each showing, so it starts from the value asked for, not the last one. */
function PickerSheet({ mode, value, minimumDate, maximumDate, onPick, onDismiss }: PickerRequest) {
  const [shown, setShown] = useState(value);
  return (
    <Modal transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <RNDateTimePicker
            mode={mode}
            display={mode === 'date' ? 'inline' : 'spinner'}
            value={shown}
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            onValueChange={(_, date) => setShown(date)}
          />
          <View style={styles.actions}>
            <Button onPress={onDismiss}>Cancel</Button>
            <Button onPress={() => onPick(shown)}>OK</Button>
          </View>
        </View>
      </View>
    </Modal>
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
  return (
    <PhonePicker
      visible={visible}
      mode="date"
      value={initial}
      minimumDate={first}
      maximumDate={last}
      onPick={onPick}
      onDismiss={onDismiss}
    />
  );
}

export function TimePickerDialog({ visible, initial, onPick, onDismiss }: TimePickerProps) {
  const value = new Date();
  // The picker works on a Date, so the time is set on today's date; only hours and minutes are
  // read back.
  value.setHours(initial.hours, initial.minutes, 0, 0);
  const pickTime = (date: Date): void =>
    onPick({ hours: date.getHours(), minutes: date.getMinutes() } satisfies TimeOfDay);
  return (
    <PhonePicker
      visible={visible}
      mode="time"
      value={value}
      onPick={pickTime}
      onDismiss={onDismiss}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { margin: 16, padding: 8, borderRadius: 12, backgroundColor: '#FFFFFF' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
