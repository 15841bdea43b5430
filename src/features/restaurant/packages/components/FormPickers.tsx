import {
  DatePickerModal,
  en,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

import type { CalendarDate, TimeOfDay } from '../package_form';

// The pickers' own texts are the toolkit's, in English, as on the platforms' pickers. The icons
// they draw (keyboard-outline, clock-outline, calendar-blank, pencil-outline, menu-up/down,
// chevrons, close) are in the icon subset's name list.
registerTranslation('en', en);

const toDate = ({ year, month, day }: CalendarDate) => new Date(year, month - 1, day);
const fromDate = (date: Date): CalendarDate => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

export type FormPicker =
  | { kind: 'time'; time: TimeOfDay; onPick: (time: TimeOfDay) => void }
  | {
      kind: 'date';
      date: CalendarDate;
      first: CalendarDate;
      last: CalendarDate;
      onPick: (date: CalendarDate) => void;
    };

export interface FormPickersProps {
  picker: FormPicker;
  /** Closes the picker; a dismissed picker changes nothing. */
  onClose: () => void;
}

/**
 * The form's time and date pickers, drawn the same on phones and on the web. Their own chunk:
 * the form loads them on opening, and no other screen does.
 */
export default function FormPickers({ picker, onClose }: FormPickersProps) {
  if (picker.kind === 'time') {
    return (
      <TimePickerModal
        visible
        locale="en"
        use24HourClock
        hours={picker.time.hour}
        minutes={picker.time.minute}
        onDismiss={onClose}
        onConfirm={({ hours, minutes }) => {
          onClose();
          picker.onPick({ hour: hours, minute: minutes });
        }}
      />
    );
  }
  return (
    <DatePickerModal
      visible
      mode="single"
      locale="en"
      date={toDate(picker.date)}
      validRange={{ startDate: toDate(picker.first), endDate: toDate(picker.last) }}
      onDismiss={onClose}
      onConfirm={({ date }) => {
        onClose();
        if (date) picker.onPick(fromDate(date));
      }}
    />
  );
}
