import { Gregorian, Jalali } from '#common/date/jalali.ts';
import { CalendarShell, type CalendarSystem, type PDatePickerMode } from '../calendar_shell';
import { JalaliExt, addMonthsToMonthDate, dateOnly, firstDayOffset, formatFullDate, formatMonthYear, formatYear, getDaysInMonth } from '../pdate_utils';

/** The Jalali calendar: a short range of years is padded to a full grid; tooltips name the month as yyyy/mm. */
export const jalaliCalendar: CalendarSystem<Jalali> = {
  today: () => Gregorian.now().toJalali(),
  compare: (a, b) => a.compareTo(b),
  sameDay: (a, b) => a.year === b.year && a.month === b.month && a.day === b.day,
  monthIndex: (d) => d.year * 12 + d.month - 1,
  monthStart: addMonthsToMonthDate,
  year: (d) => d.year,
  daysInMonth: (m) => getDaysInMonth(m.year, m.month),
  firstDayOffset: (m) => firstDayOffset(m.year, m.month),
  dayOf: (m, day) => new Jalali(m.year, m.month, day),
  inYear: (year, m) => new Jalali(year, m.month, m.day),
  monthAttribute: (m) => ({ 'data-jalali-month': `${m.year}/${m.month}` }),
  minYearCells: 18,
  texts: {
    monthYear: formatMonthYear,
    chevronMonth: JalaliExt.formatMonthYear,
    announcedDate: formatFullDate,
    dayLabel: JalaliExt.formatFullDate,
    year: formatYear,
  },
};

interface Props {
  readonly initialDate: Jalali;
  readonly firstDate: Jalali;
  readonly lastDate: Jalali;
  readonly onDateChanged: (date: Jalali) => void;
  readonly initialCalendarMode?: PDatePickerMode;
}

/** A Jalali month calendar with a year grid; a tap on a day reports it at once. */
export function PCalendarDatePicker({ initialDate, firstDate, lastDate, onDateChanged, initialCalendarMode }: Props) {
  return (
    <CalendarShell
      calendar={jalaliCalendar}
      initialDate={dateOnly(initialDate)}
      firstDate={dateOnly(firstDate)}
      lastDate={dateOnly(lastDate)}
      onDateChanged={onDateChanged}
      initialCalendarMode={initialCalendarMode}
    />
  );
}
