import { useState } from 'react';
import { useCubit } from '#state/cubit.ts';
import { useThemeBloc } from '../../app_holders';
import { showDialog, type CloseDialog } from '../../dialog/dialog_host';
import { CalendarShell, type CalendarSystem } from '../calendar_shell';
import { gregorianMonthNamesFa, toolkitFullDate, toolkitMonthYear, toolkitYear } from '../picker_feedback';
import { PDatePickerEntryMode, PDatePickerFrame, dialogTexts } from '../persian_date_picker/persian_date_picker';
import '../pickers.css';

const weekdayNames = ['یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه'] as const;

const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
// The launcher's range never reaches the years below 100 that Date would read as 19xx.
const monthStart = (y: number, m: number) => new Date(y, m, 1);

/** The Gregorian calendar in local days; the toolkit's Persian texts name months and dates. */
export const gregorianCalendar: CalendarSystem<Date> = {
  today: () => day(new Date()),
  compare: (a, b) => a.getTime() - b.getTime(),
  sameDay: (a, b) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate(),
  monthIndex: (d) => d.getFullYear() * 12 + d.getMonth(),
  monthStart: (d, months) => monthStart(d.getFullYear(), d.getMonth() + months),
  year: (d) => d.getFullYear(),
  daysInMonth: (m) => new Date(m.getFullYear(), m.getMonth() + 1, 0).getDate(),
  firstDayOffset: (m) => (new Date(m.getFullYear(), m.getMonth(), 1).getDay() + 1) % 7,
  dayOf: (m, d) => new Date(m.getFullYear(), m.getMonth(), d),
  inYear: (year, m) => new Date(year, m.getMonth(), 1),
  monthAttribute: (m) => ({ 'data-month': `${m.getFullYear()}/${m.getMonth() + 1}` }),
  // never padded: the launcher's range is 41 years
  minYearCells: 0,
  texts: {
    monthYear: toolkitMonthYear,
    chevronMonth: toolkitMonthYear,
    announcedDate: toolkitFullDate,
    dayLabel: toolkitFullDate,
    year: toolkitYear,
  },
};

/** The header title: weekday, day and month, as the Persian localisation writes a medium date. */
export function gregorianMediumDate(d: Date): string {
  return `${weekdayNames[d.getDay()]} ${d.getDate()} ${gregorianMonthNamesFa[d.getMonth()]}`;
}

interface Props {
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly close: CloseDialog<Date>;
}

/** The Gregorian date dialog: calendar only, in the look of the Persian calendar dialog. */
export function GregorianDatePickerDialog({ initialDate, firstDate: first, lastDate: last, close }: Props) {
  const firstDate = day(first);
  const lastDate = day(last);
  const [selectedDate, setSelectedDate] = useState(() => day(initialDate));
  const dark = useCubit(useThemeBloc()).brightness === 'dark';
  return (
    <PDatePickerFrame
      testId="gregorian-date-picker"
      entryMode={PDatePickerEntryMode.calendarOnly}
      input={false}
      dark={dark}
      helpText={dialogTexts.help}
      titleText={gregorianMediumDate(selectedDate)}
      icon={null}
      iconTooltip={null}
      onIconPressed={() => {}}
      picker={<CalendarShell calendar={gregorianCalendar} initialDate={selectedDate} firstDate={firstDate} lastDate={lastDate} onDateChanged={setSelectedDate} />}
      onCancel={() => close(undefined)}
      onOk={() => close(selectedDate)}
    />
  );
}

/** Opens the Gregorian dialog; the picked local day at midnight, or nothing when it is dismissed. */
export function showGregorianDatePicker({ firstDate, initialDate, lastDate }: { firstDate: Date; initialDate: Date; lastDate: Date }): Promise<Date | undefined> {
  return showDialog<Date>((close) => <GregorianDatePickerDialog initialDate={initialDate} firstDate={firstDate} lastDate={lastDate} close={close} />, {
    testId: 'gregorian-date-dialog',
  });
}
