/*
 * Wraps Android's callback-style time dialog in a promise that resolves once, with the chosen time
 * or null.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { PickTime } from './time_picker_shared';

/** The platform's 24-hour time dialog, opened in its typing mode. */
export const pickTime: PickTime = (initial) =>
  new Promise((resolve) => {
    const value = new Date();
    value.setHours(initial.hour, initial.minute, 0, 0);
    DateTimePickerAndroid.open({
      mode: 'time',
      value,
      is24Hour: true,
      initialInputMode: 'keyboard',
      // Any event other than "set", such as a dismissal, resolves to null, so the caller never
      // waits forever.
      onChange: (event, date) => resolve(event.type === 'set' && date ? { hour: date.getHours(), minute: date.getMinutes() } : null),
    });
  });
