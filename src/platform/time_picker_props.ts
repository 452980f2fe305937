import type React from 'react';

export interface TimePickerFieldProps {
  /** Where the picker starts. */
  initial: { hour: number; minute: number };
  /** A time the player chose; cancelling calls nothing. */
  onPicked: (time: { hour: number; minute: number }) => void;
  /** The field as the screen draws it. */
  children: React.ReactNode;
  testID?: string;
}
