// Android's own date and time dialogs. Given the zone "GMT" the library works on UTC fields
// (its Common.getTimeZone answers "GMT" with the GMT zone itself), so the day and time that the
// learner sees and picks are exactly the UK ones the app passed, whatever the phone's zone.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DateTimePicker, PickedDate } from './ports';

const utcDay = (d: PickedDate) => new Date(Date.UTC(d.year, d.month - 1, d.day, 12));

export class NativeDateTimePicker implements DateTimePicker {
  pickDate(initial: PickedDate, minimum?: PickedDate): Promise<PickedDate | null> {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: utcDay(initial),
        minimumDate: minimum ? utcDay(minimum) : undefined,
        timeZoneName: 'GMT',
        onValueChange: (_event, date) =>
          resolve({
            year: date.getUTCFullYear(),
            month: date.getUTCMonth() + 1,
            day: date.getUTCDate(),
          }),
        onDismiss: () => resolve(null),
        onError: () => resolve(null),
      });
    });
  }

  pickTime(initialMinutes: number): Promise<number | null> {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'time',
        is24Hour: true,
        value: new Date(Date.UTC(2000, 0, 1) + initialMinutes * 60_000),
        timeZoneName: 'GMT',
        onValueChange: (_event, date) => resolve(date.getUTCHours() * 60 + date.getUTCMinutes()),
        onDismiss: () => resolve(null),
        onError: () => resolve(null),
      });
    });
  }
}
