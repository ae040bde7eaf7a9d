import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { ReactNode } from 'react';

export interface DateTriggerOptions {
  /** The day the calendar opens on. */
  initial: Date;
  first: Date;
  last: Date;
  label: string;
  testID?: string;
  onPick(date: Date): void;
}

/** How a date button opens its calendar: on Android, the system's calendar dialog. */
export function dateTrigger(options: DateTriggerOptions): {
  onPress?: () => void;
  overlay?: ReactNode;
} {
  return {
    onPress: () =>
      DateTimePickerAndroid.open({
        value: options.initial,
        mode: 'date',
        display: 'calendar',
        minimumDate: options.first,
        maximumDate: options.last,
        onValueChange: (_event, date) => options.onPick(date),
        // A dismissed calendar leaves the answer as it was.
        onDismiss: () => undefined,
      }),
  };
}
