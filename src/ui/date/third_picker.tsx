import { Calendar, type DateObject } from 'react-multi-date-picker';
import persian from 'react-date-object/calendars/persian';
import persian_fa from 'react-date-object/locales/persian_fa';
import { showDialog, type CloseDialog } from '../dialog/dialog_host';
import { narrowWeekdays } from './pdate_utils';
import './pickers.css';

/** The ready-made Persian calendar with its own defaults; a tap on a day picks it. */
export function ThirdDatePickerDialog({ close }: { close: CloseDialog<Date> }) {
  return (
    <div className="tdp" data-testid="third-date-picker">
      <Calendar
        calendar={persian}
        locale={persian_fa}
        // whole one-letter names: the package's two-letter cuts ("شن", "جم") read as clipped words
        weekDays={[...narrowWeekdays]}
        onChange={(picked: DateObject | null) => {
          if (picked) close(picked.toDate());
        }}
      />
    </div>
  );
}

/** The pick as a local date-time, or nothing when the dialog is dismissed. */
export function showThirdDatePicker(): Promise<Date | undefined> {
  return showDialog<Date>((close) => <ThirdDatePickerDialog close={close} />, { testId: 'third-date-dialog' });
}
