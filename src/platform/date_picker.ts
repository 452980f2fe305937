import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { clampDate, type PickDate } from './date_picker_shared';

/** The platform's calendar dialog. */
export const pickDate: PickDate = ({ initial, first, last }) =>
  new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: clampDate(initial, first, last),
      minimumDate: first,
      maximumDate: last,
      onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
    });
  });
