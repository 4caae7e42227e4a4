import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useCubit } from '#state/cubit.ts';
import { useThemeBloc } from '../../app_holders';
import { showDialog, type CloseDialog } from '../../dialog/dialog_host';
import { MonthPager, type MonthPagerHandle } from '../month_pager';
import { gregorianMonthNamesFa, hapticFeedback, toolkitFullDate, toolkitMonthYear, toolkitYear, useAnnouncer } from '../picker_feedback';
import { ChevronButton } from '../solar_date_picker/solar_date_picker';
import { DatePickerModeToggleButton, DayHeaders, PDatePickerMode, calendarTexts } from '../persian_date_picker/p_calendar_date_picker';
import { PDatePickerEntryMode, PDatePickerFrame, dialogTexts } from '../persian_date_picker/persian_date_picker';
import '../pickers.css';

const weekdayNames = ['یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه'] as const;

const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
// The launcher's range never reaches the years below 100 that Date would read as 19xx.
const monthStart = (y: number, m: number) => new Date(y, m, 1);
const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();
const addMonths = (d: Date, n: number) => monthStart(d.getFullYear(), d.getMonth() + n);
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const daysInMonth = (y: number, m: number) => new Date(y, m + 1, 0).getDate();
/** Cells before the 1st, in a week that starts on Saturday. */
const firstDayOffset = (y: number, m: number) => (new Date(y, m, 1).getDay() + 1) % 7;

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
      picker={<GregorianCalendar initialDate={selectedDate} firstDate={firstDate} lastDate={lastDate} onDateChanged={setSelectedDate} />}
      onCancel={() => close(undefined)}
      onOk={() => close(selectedDate)}
    />
  );
}

function GregorianCalendar({ initialDate, firstDate, lastDate, onDateChanged }: { initialDate: Date; firstDate: Date; lastDate: Date; onDateChanged: (d: Date) => void }) {
  const [mode, setMode] = useState(PDatePickerMode.day);
  const [displayedMonth, setDisplayedMonth] = useState(() => monthStart(initialDate.getFullYear(), initialDate.getMonth()));
  const [selectedDate, setSelectedDate] = useState(initialDate);
  const [announcer, announce] = useAnnouncer();
  const announced = useRef(false);
  const today = day(new Date());

  useEffect(() => {
    if (announced.current) return;
    announced.current = true;
    announce(toolkitFullDate(selectedDate));
  }, [announce, selectedDate]);

  const showMonth = (d: Date) => setDisplayedMonth((shown) => (monthIndex(d) === monthIndex(shown) ? shown : monthStart(d.getFullYear(), d.getMonth())));

  const handleModeChanged = (m: PDatePickerMode) => {
    hapticFeedback();
    setMode(m);
    announce(m === PDatePickerMode.day ? toolkitMonthYear(selectedDate) : toolkitYear(selectedDate));
  };

  const handleYearChanged = (picked: Date) => {
    hapticFeedback();
    const d = picked < firstDate ? firstDate : picked > lastDate ? lastDate : picked;
    setMode(PDatePickerMode.day);
    showMonth(d);
  };

  const handleDayChanged = (d: Date) => {
    hapticFeedback();
    setSelectedDate(d);
    onDateChanged(d);
  };

  return (
    <div className="pdp-calendar" data-testid="calendar" data-mode={mode}>
      {announcer}
      {mode === PDatePickerMode.day ? (
        <MonthPicker
          displayedMonth={displayedMonth}
          today={today}
          firstDate={firstDate}
          lastDate={lastDate}
          selectedDate={selectedDate}
          onChanged={handleDayChanged}
          onDisplayedMonthChanged={showMonth}
          announce={announce}
        />
      ) : (
        <YearPicker today={today} firstDate={firstDate} lastDate={lastDate} displayedMonth={displayedMonth} selectedDate={selectedDate} onChanged={handleYearChanged} />
      )}
      <DatePickerModeToggleButton
        mode={mode}
        title={toolkitMonthYear(displayedMonth)}
        onTitlePressed={() => handleModeChanged(mode === PDatePickerMode.day ? PDatePickerMode.year : PDatePickerMode.day)}
      />
    </div>
  );
}

interface MonthPickerProps {
  readonly displayedMonth: Date;
  readonly today: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly selectedDate: Date;
  readonly onChanged: (d: Date) => void;
  readonly onDisplayedMonthChanged: (d: Date) => void;
  readonly announce: (text: string) => void;
}

function MonthPicker({ displayedMonth, today, firstDate, lastDate, selectedDate, onChanged, onDisplayedMonthChanged, announce }: MonthPickerProps) {
  const pager = useRef<MonthPagerHandle>(null);
  const [shown, setShown] = useState(displayedMonth);
  const firstMonth = monthStart(firstDate.getFullYear(), firstDate.getMonth());
  const pageCount = monthIndex(lastDate) - monthIndex(firstDate) + 1;
  const page = monthIndex(shown) - monthIndex(firstDate);
  const previous = addMonths(shown, -1);
  const next = addMonths(shown, 1);
  const isFirst = monthIndex(shown) <= monthIndex(firstDate);
  const isLast = monthIndex(shown) >= monthIndex(lastDate);

  const go = (delta: number) => {
    if (delta > 0 ? isLast : isFirst) return;
    announce(toolkitMonthYear(delta > 0 ? next : previous));
    pager.current?.animateTo(page + delta);
  };

  return (
    <div className="pdp-month-picker">
      <div className="pdp-subheader">
        <div className="spacer" />
        <ChevronButton className="pdp-chevron" side="previous" disabled={isFirst} tooltip={`${calendarTexts.previousMonth}${toolkitMonthYear(previous)}`} onPress={() => go(-1)} />
        <ChevronButton className="pdp-chevron" side="next" disabled={isLast} tooltip={`${calendarTexts.nextMonth}${toolkitMonthYear(next)}`} onPress={() => go(1)} />
      </div>
      <DayHeaders />
      <MonthPager
        ref={pager}
        testId="month-pager"
        pageCount={pageCount}
        initialPage={page}
        onPageChanged={(p) => {
          const month = addMonths(firstMonth, p);
          if (monthIndex(month) === monthIndex(shown)) return;
          setShown(month);
          onDisplayedMonthChanged(month);
        }}
        style={{ height: 200, flex: 'none' }}
        renderPage={(p) => {
          const month = addMonths(firstMonth, p);
          return <DayPicker key={monthIndex(month)} month={month} today={today} firstDate={firstDate} lastDate={lastDate} selectedDate={selectedDate} onChanged={onChanged} />;
        }}
      />
    </div>
  );
}

function DayPicker({ month, today, firstDate, lastDate, selectedDate, onChanged }: { month: Date; today: Date; firstDate: Date; lastDate: Date; selectedDate: Date; onChanged: (d: Date) => void }) {
  const y = month.getFullYear();
  const m = month.getMonth();
  const cells: ReactNode[] = [];
  for (let i = 0; i < firstDayOffset(y, m); i++) cells.push(<div key={`e${i}`} />);
  for (let d = 1; d <= daysInMonth(y, m); d++) {
    const date = new Date(y, m, d);
    const disabled = date > lastDate || date < firstDate;
    const selected = sameDay(date, selectedDate);
    const look = selected ? 'selected' : disabled ? 'disabled' : sameDay(date, today) ? 'today' : '';
    cells.push(
      disabled ? (
        <div key={d} className={`pdp-day ${look}`} aria-hidden="true" data-day={d}>
          <span>{d}</span>
        </div>
      ) : (
        <div
          key={d}
          role="button"
          tabIndex={0}
          aria-label={`${d}, ${toolkitFullDate(date)}`}
          aria-selected={selected || undefined}
          className={`pdp-day ${look}`}
          data-day={d}
          onClick={() => onChanged(date)}
        >
          <span>{d}</span>
        </div>
      ),
    );
  }
  return (
    <div className="pdp-grid" data-testid="day-page" data-month={`${y}/${m + 1}`}>
      {cells}
    </div>
  );
}

function YearPicker({ today, firstDate, lastDate, displayedMonth, selectedDate, onChanged }: { today: Date; firstDate: Date; lastDate: Date; displayedMonth: Date; selectedDate: Date; onChanged: (d: Date) => void }) {
  const grid = useRef<HTMLDivElement>(null);
  const firstYear = firstDate.getFullYear();
  const count = lastDate.getFullYear() - firstYear + 1;
  useLayoutEffect(() => {
    // the selected year's row two rows below the top
    if (grid.current) grid.current.scrollTop = Math.max(0, (Math.trunc((selectedDate.getFullYear() - firstYear) / 3) - 2) * 52);
    // only where the grid opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const cells: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const year = firstYear + i;
    const look = year === selectedDate.getFullYear() ? 'selected' : year === today.getFullYear() ? 'current' : '';
    cells.push(
      <div
        key={year}
        role="button"
        tabIndex={0}
        aria-selected={look === 'selected' || undefined}
        className={`pdp-year ${look}`}
        data-year={year}
        onClick={() => onChanged(new Date(year, displayedMonth.getMonth(), 1))}
      >
        <span>{year}</span>
      </div>,
    );
  }
  return (
    <div className="pdp-years" data-testid="year-grid">
      <hr />
      <div ref={grid} className="pdp-year-grid">
        {cells}
      </div>
      <hr />
    </div>
  );
}

/** Opens the Gregorian dialog; the picked local day at midnight, or nothing when it is dismissed. */
export function showGregorianDatePicker({ firstDate, initialDate, lastDate }: { firstDate: Date; initialDate: Date; lastDate: Date }): Promise<Date | undefined> {
  return showDialog<Date>((close) => <GregorianDatePickerDialog initialDate={initialDate} firstDate={firstDate} lastDate={lastDate} close={close} />, {
    testId: 'gregorian-date-dialog',
  });
}
