import React, { createElement } from 'react';
import { View } from 'react-native';

import type { TimePickerFieldProps } from './time_picker_props';

export type { TimePickerFieldProps } from './time_picker_props';

const pad = (n: number) => String(n).padStart(2, '0');

// The browser's own time input lies over the drawn field, invisible, so a tap (or typing) uses it.
const cover = { position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, cursor: 'pointer', border: 0 };

/** The drawn field with the browser's 24-hour time input over it. */
export function TimePickerField({ initial, onPicked, children, testID }: TimePickerFieldProps) {
  return (
    <View>
      {children}
      {createElement('input', {
        type: 'time',
        'data-testid': testID,
        'aria-label': 'time',
        defaultValue: `${pad(initial.hour)}:${pad(initial.minute)}`,
        style: cover,
        onChange: (event: { target: { value: string } }) => {
          const found = /^(\d{2}):(\d{2})/.exec(event.target.value);
          if (found) onPicked({ hour: Number(found[1]), minute: Number(found[2]) });
        },
      })}
    </View>
  );
}
