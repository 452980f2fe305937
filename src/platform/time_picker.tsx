/*
 * Wraps whatever the screen draws in a pressable that opens Android's time dialog and passes a
 * confirmed time to onPicked.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React from 'react';
import { Pressable } from 'react-native';

import type { TimePickerFieldProps } from './time_picker_props';

export type { TimePickerFieldProps } from './time_picker_props';

/** A read-only field that opens the system's 24-hour time picker in its typing mode. */
export function TimePickerField({ initial, onPicked, children, testID }: TimePickerFieldProps) {
  const open = () => {
    // The dialog takes a full Date, so today's date is only a carrier: hour 9, minute 5 becomes
    // today at 09:05:00.
    const value = new Date();
    value.setHours(initial.hour, initial.minute, 0, 0);
    DateTimePickerAndroid.open({
      value,
      mode: 'time',
      is24Hour: true,
      initialInputMode: 'keyboard',
      onChange: (event, date) => {
        // A dismissed dialog calls nothing, so the field keeps its time.
        if (event.type === 'set' && date) onPicked({ hour: date.getHours(), minute: date.getMinutes() });
      },
    });
  };
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={open}>
      {children}
    </Pressable>
  );
}
