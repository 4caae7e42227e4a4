import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Gregorian, Jalali } from '#common/date/jalali.ts';
import { MonthPager, type MonthPagerHandle } from '../month_pager';
import { hapticFeedback, useAnnouncer } from '../picker_feedback';
import {
  JalaliExt,
  addMonthsToMonthDate,
  dateOnly,
  firstDayOffset,
  formatDecimal,
  formatFullDate,
  formatMonthYear,
  formatYear,
  getDaysInMonth,
  narrowWeekdays,
} from '../pdate_utils';
import { ChevronButton } from '../solar_date_picker/solar_date_picker';

export enum PDatePickerMode {
  day = 'day',
  year = 'year',
}

export const calendarTexts = {
  selectYear: 'Select year',
  previousMonth: 'ماه قبل ',
  nextMonth: 'ماه بعد ',
} as const;

const sameDay = (a: Jalali, b: Jalali) => a.year === b.year && a.month === b.month && a.day === b.day;
const monthIndex = (d: Jalali) => d.year * 12 + d.month - 1;

interface Props {
  readonly initialDate: Jalali;
  readonly firstDate: Jalali;
  readonly lastDate: Jalali;
  readonly onDateChanged: (date: Jalali) => void;
  readonly initialCalendarMode?: PDatePickerMode;
}

/** A Jalali month calendar with a year grid; a tap on a day reports it at once. */
export function PCalendarDatePicker({ initialDate: initial, firstDate: first, lastDate: last, onDateChanged, initialCalendarMode = PDatePickerMode.day }: Props) {
  const initialDate = dateOnly(initial);
  const firstDate = dateOnly(first);
  const lastDate = dateOnly(last);
  const [mode, setMode] = useState(initialCalendarMode);
  const [displayedMonth, setDisplayedMonth] = useState(() => addMonthsToMonthDate(initialDate, 0));
  const [selectedDate, setSelectedDate] = useState(initialDate);
  const [announcer, announce] = useAnnouncer();
  const announced = useRef(false);
  // today is read on every build, so it moves after midnight with the next build
  const currentDate = Gregorian.now().toJalali();

  useEffect(() => {
    if (announced.current) return;
    announced.current = true;
    announce(formatFullDate(selectedDate));
  }, [announce, selectedDate]);

  const handleModeChanged = (m: PDatePickerMode) => {
    hapticFeedback();
    setMode(m);
    announce(m === PDatePickerMode.day ? formatMonthYear(selectedDate) : formatYear(selectedDate));
  };

  const handleMonthChanged = (d: Jalali) => {
    setDisplayedMonth((shown) => (d.year !== shown.year || d.month !== shown.month ? addMonthsToMonthDate(d, 0) : shown));
  };

  const handleYearChanged = (picked: Jalali) => {
    hapticFeedback();
    let d = picked;
    if (JalaliExt.isBefore(d, firstDate)) d = firstDate;
    else if (JalaliExt.isAfter(d, lastDate)) d = lastDate;
    setMode(PDatePickerMode.day);
    handleMonthChanged(d);
  };

  const handleDayChanged = (d: Jalali) => {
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
          currentDate={currentDate}
          firstDate={firstDate}
          lastDate={lastDate}
          selectedDate={selectedDate}
          onChanged={handleDayChanged}
          onDisplayedMonthChanged={handleMonthChanged}
          announce={announce}
        />
      ) : (
        <YearPicker
          currentDate={currentDate}
          firstDate={firstDate}
          lastDate={lastDate}
          displayedMonth={displayedMonth}
          selectedDate={selectedDate}
          onChanged={handleYearChanged}
        />
      )}
      <DatePickerModeToggleButton
        mode={mode}
        title={formatMonthYear(displayedMonth)}
        onTitlePressed={() => handleModeChanged(mode === PDatePickerMode.day ? PDatePickerMode.year : PDatePickerMode.day)}
      />
    </div>
  );
}

export function DatePickerModeToggleButton({ mode, title, onTitlePressed }: { mode: PDatePickerMode; title: string; onTitlePressed: () => void }) {
  return (
    <div className="pdp-toggle">
      <button type="button" className={`pdp-toggle-area ${mode}`} aria-label={calendarTexts.selectYear} data-testid="mode-toggle" onClick={onTitlePressed}>
        <span aria-hidden="true" data-testid="toggle-title">
          {title}
        </span>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </button>
      {/* leaves the month arrows underneath free */}
      {mode === PDatePickerMode.day && <div style={{ width: 108, flex: 'none' }} />}
    </div>
  );
}

interface MonthPickerProps {
  readonly displayedMonth: Jalali;
  readonly currentDate: Jalali;
  readonly firstDate: Jalali;
  readonly lastDate: Jalali;
  readonly selectedDate: Jalali;
  readonly onChanged: (d: Jalali) => void;
  readonly onDisplayedMonthChanged: (d: Jalali) => void;
  readonly announce: (text: string) => void;
}

function MonthPicker({ displayedMonth, currentDate, firstDate, lastDate, selectedDate, onChanged, onDisplayedMonthChanged, announce }: MonthPickerProps) {
  const pager = useRef<MonthPagerHandle>(null);
  const [shown, setShown] = useState(displayedMonth);
  const pageCount = monthIndex(lastDate) - monthIndex(firstDate) + 1;
  const page = monthIndex(shown) - monthIndex(firstDate);
  const previousMonthDate = addMonthsToMonthDate(shown, -1);
  const nextMonthDate = addMonthsToMonthDate(shown, 1);
  const isDisplayingFirstMonth = monthIndex(shown) <= monthIndex(firstDate);
  const isDisplayingLastMonth = monthIndex(shown) >= monthIndex(lastDate);

  const handlePageChanged = (p: number) => {
    const month = addMonthsToMonthDate(firstDate, p);
    if (month.year === shown.year && month.month === shown.month) return;
    setShown(month);
    onDisplayedMonthChanged(month);
  };

  const go = (delta: number) => {
    if (delta > 0 ? isDisplayingLastMonth : isDisplayingFirstMonth) return;
    announce(formatMonthYear(delta > 0 ? nextMonthDate : previousMonthDate));
    pager.current?.animateTo(page + delta);
  };

  return (
    <div className="pdp-month-picker">
      <div className="pdp-subheader">
        <div className="spacer" />
        <ChevronButton
          className="pdp-chevron"
          side="previous"
          disabled={isDisplayingFirstMonth}
          tooltip={`${calendarTexts.previousMonth}${JalaliExt.formatMonthYear(previousMonthDate)}`}
          onPress={() => go(-1)}
        />
        <ChevronButton
          className="pdp-chevron"
          side="next"
          disabled={isDisplayingLastMonth}
          tooltip={`${calendarTexts.nextMonth}${JalaliExt.formatMonthYear(nextMonthDate)}`}
          onPress={() => go(1)}
        />
      </div>
      <DayHeaders />
      <MonthPager
        ref={pager}
        testId="month-pager"
        pageCount={pageCount}
        initialPage={page}
        onPageChanged={handlePageChanged}
        style={{ height: 200, flex: 'none' }}
        renderPage={(p) => {
          const month = addMonthsToMonthDate(firstDate, p);
          return (
            <DayPicker
              key={monthIndex(month)}
              selectedDate={selectedDate}
              currentDate={currentDate}
              onChanged={onChanged}
              firstDate={firstDate}
              lastDate={lastDate}
              displayedMonth={month}
            />
          );
        }}
      />
    </div>
  );
}

export function DayHeaders() {
  return (
    <div className="pdp-weekdays" aria-hidden="true">
      {narrowWeekdays.map((w) => (
        <div key={w}>{w}</div>
      ))}
    </div>
  );
}

interface DayPickerProps {
  readonly selectedDate: Jalali;
  readonly currentDate: Jalali;
  readonly onChanged: (d: Jalali) => void;
  readonly firstDate: Jalali;
  readonly lastDate: Jalali;
  readonly displayedMonth: Jalali;
}

function DayPicker({ selectedDate, currentDate, onChanged, firstDate, lastDate, displayedMonth }: DayPickerProps) {
  const { year, month } = displayedMonth;
  const n = getDaysInMonth(year, month);
  const k = firstDayOffset(year, month);
  const cells: ReactNode[] = [];
  for (let i = 0; i < k; i++) cells.push(<div key={`e${i}`} />);
  for (let d = 1; d <= n; d++) {
    const date = new Jalali(year, month, d);
    const disabled = JalaliExt.isAfter(date, lastDate) || JalaliExt.isBefore(date, firstDate);
    const selected = sameDay(date, selectedDate);
    const today = sameDay(date, currentDate);
    const look = selected ? 'selected' : disabled ? 'disabled' : today ? 'today' : '';
    cells.push(
      disabled ? (
        <div key={d} className={`pdp-day ${look}`} aria-hidden="true" data-day={d}>
          <span>{formatDecimal(d)}</span>
        </div>
      ) : (
        <div
          key={d}
          role="button"
          tabIndex={0}
          aria-label={`${d}, ${JalaliExt.formatFullDate(date)}`}
          aria-selected={selected || undefined}
          className={`pdp-day ${look}`}
          data-day={d}
          onClick={() => onChanged(date)}
        >
          <span>{formatDecimal(d)}</span>
        </div>
      ),
    );
  }
  return (
    <div className="pdp-grid" data-testid="day-page" data-jalali-month={`${year}/${month}`}>
      {cells}
    </div>
  );
}

interface YearPickerProps {
  readonly currentDate: Jalali;
  readonly firstDate: Jalali;
  readonly lastDate: Jalali;
  readonly displayedMonth: Jalali;
  readonly selectedDate: Jalali;
  readonly onChanged: (d: Jalali) => void;
}

const minYearCells = 18;

function YearPicker({ currentDate, firstDate, lastDate, displayedMonth, selectedDate, onChanged }: YearPickerProps) {
  const grid = useRef<HTMLDivElement>(null);
  const count = lastDate.year - firstDate.year + 1;
  const offset = count < minYearCells ? Math.trunc((minYearCells - count) / 2) : 0;
  useLayoutEffect(() => {
    if (grid.current && count >= minYearCells) {
      grid.current.scrollTop = Math.max(0, (Math.trunc((selectedDate.year - firstDate.year) / 3) - 2) * 52);
    }
    // only where the grid opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const cells: ReactNode[] = [];
  for (let i = 0; i < Math.max(count, minYearCells); i++) {
    const year = firstDate.year + i - offset;
    const disabled = year < firstDate.year || year > lastDate.year;
    const selected = year === selectedDate.year;
    const current = year === currentDate.year;
    const look = selected ? 'selected' : disabled ? 'disabled' : current ? 'current' : '';
    cells.push(
      disabled ? (
        <div key={`f${i}`} className={`pdp-year ${look}`} aria-hidden="true">
          <span>{year}</span>
        </div>
      ) : (
        <div
          key={year}
          role="button"
          tabIndex={0}
          aria-selected={selected || undefined}
          className={`pdp-year ${look}`}
          data-year={year}
          onClick={() => onChanged(new Jalali(year, displayedMonth.month, displayedMonth.day))}
        >
          <span>{year}</span>
        </div>
      ),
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
