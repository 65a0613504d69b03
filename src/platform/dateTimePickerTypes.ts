/** A time of day as the time picker answers it. */
export interface TimeOfDay {
  hours: number;
  minutes: number;
}

export interface DatePickerProps {
  visible: boolean;
  initial: Date;
  first: Date;
  last: Date;
  onPick(date: Date): void;
  onDismiss(): void;
}

export interface TimePickerProps {
  visible: boolean;
  initial: TimeOfDay;
  onPick(time: TimeOfDay): void;
  onDismiss(): void;
}
