/*
 * Lets the user pick one day between two dates, on Jalali month pages or from a list of years. The
 * dialog component owns the selected date and the mode; its children get what they show as props
 * and report taps through callbacks, so a pick flows up and redraws header and body together. OK
 * hands the selected date to `close`, cancel hands over undefined. Pages are counted in Gregorian
 * months from `firstDate` while the grid shows a Jalali month, which is why a shift is added to
 * page numbers.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { showDialog, type CloseDialog } from '../../dialog/dialog_host';
import { Jalali } from '#common/date/jalali.ts';
import { MonthPager, type MonthPagerHandle } from '../month_pager';
import { hapticFeedback, toolkitFullDate, toolkitMonthYear, toolkitYear, useAnnouncer } from '../picker_feedback';
import {
  SolarDate,
  addMonthsToMonthDate,
  dayShort,
  getDaysInMonth,
  localDate,
  monthDelta,
  monthShift,
  solarToGregorian,
} from './solar_date';
import '../pickers.css';

export enum SolarDatePickerMode {
  day = 'day',
  year = 'year',
}

export const solarPickerTexts = {
  ok: 'تأیید',
  cancel: 'لغو',
  previousMonth: 'ماه قبل',
  nextMonth: 'ماه بعد',
} as const;

/** Narrow weekday names, Saturday to Friday. */
const narrowWeekdays = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;

const startOfDay = (d: Date) => localDate(d.getFullYear(), d.getMonth() + 1, d.getDate());

export interface SolarDatePickerDialogProps {
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly close: CloseDialog<Date>;
}

/** The solar picker: pick one day between two local date-times, shown on Jalali month pages. */
export function SolarDatePickerDialog({ initialDate, firstDate, lastDate, close }: SolarDatePickerDialogProps) {
  // Read from the prop only at mount. OK without a pick returns this same date, time of day
  // included.
  const [selectedDate, setSelectedDate] = useState(initialDate);
  const [mode, setMode] = useState(SolarDatePickerMode.day);
  const [announcer, announce] = useAnnouncer();
  // The effect below depends on `selectedDate` and so runs again after a pick; this flag limits
  // the spoken full date to the opening.
  const announced = useRef(false);

  useEffect(() => {
    if (announced.current) return;
    announced.current = true;
    announce(toolkitFullDate(selectedDate));
  }, [announce, selectedDate]);

  const onDayChanged = (d: Date) => {
    hapticFeedback();
    setSelectedDate(d);
  };

  // A year row carries the selected month and day into another year, which can fall outside the
  // range at either end. With a first date of 10 May 2020 and 1 March 2022 selected, the 2020 row
  // gives 1 March 2020, and the clamp turns it into 10 May 2020.
  const onYearChanged = (picked: Date) => {
    let d = picked;
    if (d < firstDate) d = firstDate;
    else if (d > lastDate) d = lastDate;
    // Two Date objects are never === even for the same moment, so the times are compared. An equal
    // pick leaves the year list open.
    if (d.getTime() === selectedDate.getTime()) return;
    hapticFeedback();
    setMode(SolarDatePickerMode.day);
    setSelectedDate(d);
  };

  const onModeChanged = (m: SolarDatePickerMode) => {
    if (m === mode) return;
    hapticFeedback();
    setMode(m);
    announce(m === SolarDatePickerMode.day ? toolkitMonthYear(selectedDate) : toolkitYear(selectedDate));
  };

  // The month picker is keyed by the selected time, so a pick of another day mounts a new one. Its
  // page state and shift then start from the new date instead of keeping the old page.
  return (
    <div className="sdp" dir="rtl" data-testid="solar-date-picker" data-mode={mode}>
      {announcer}
      <SolarDatePickerHeader selectedDate={selectedDate} mode={mode} onModeChanged={onModeChanged} />
      <div className="sdp-body">
        <div className="sdp-picker">
          {mode === SolarDatePickerMode.day ? (
            <SolarMonthPicker
              key={selectedDate.getTime()}
              selectedDate={selectedDate}
              onChanged={onDayChanged}
              firstDate={firstDate}
              lastDate={lastDate}
              announce={announce}
            />
          ) : (
            <SolarYearPicker selectedDate={selectedDate} onChanged={onYearChanged} firstDate={firstDate} lastDate={lastDate} />
          )}
        </div>
        <div className="sdp-buttons">
          <button type="button" className="sdp-button" data-testid="picker-ok" onClick={() => close(selectedDate)}>
            {solarPickerTexts.ok}
          </button>
          <button type="button" className="sdp-button" data-testid="picker-cancel" onClick={() => close(undefined)}>
            {solarPickerTexts.cancel}
          </button>
        </div>
      </div>
    </div>
  );
}

function SolarDatePickerHeader({
  selectedDate,
  mode,
  onModeChanged,
}: {
  selectedDate: Date;
  mode: SolarDatePickerMode;
  onModeChanged: (m: SolarDatePickerMode) => void;
}) {
  const s = SolarDate.of(selectedDate);
  const yearMode = mode === SolarDatePickerMode.year;
  return (
    <div className="sdp-header" data-testid="picker-header">
      <button
        type="button"
        className={`sdp-header-button sdp-header-year${yearMode ? ' active' : ''}`}
        data-testid="header-year"
        onClick={() => !yearMode && onModeChanged(SolarDatePickerMode.year)}
      >
        {s.year}
      </button>
      <button
        type="button"
        className={`sdp-header-button sdp-header-date${yearMode ? '' : ' active'}`}
        data-testid="header-date"
        onClick={() => yearMode && onModeChanged(SolarDatePickerMode.day)}
      >
        {`${s.weekdayName},  ${s.day} ${s.monthName}`}
      </button>
    </div>
  );
}

interface MonthPickerProps {
  readonly selectedDate: Date;
  readonly onChanged: (d: Date) => void;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly announce: (text: string) => void;
}

/**
 * Subtracts real times instead of assuming 24 hours, so days on which the clocks change come out
 * right. At 23:59:30 the result is 30,000 + 1,000 = 31,000 ms; the extra second makes sure the new
 * day has begun when the timer fires.
 */
function msToNextMidnight(now: Date): number {
  const next = localDate(now.getFullYear(), now.getMonth() + 1, now.getDate() + 1);
  return next.getTime() - now.getTime() + 1000;
}

/** Pages of Gregorian months; each shows the Jalali month that holds the 1st of its month. */
export function SolarMonthPicker({ selectedDate, onChanged, firstDate, lastDate, announce }: MonthPickerProps) {
  const [todayDate, setTodayDate] = useState(() => new Date());
  const pager = useRef<MonthPagerHandle>(null);
  const initialPage = monthDelta(firstDate, selectedDate);
  const [page, setPage] = useState(initialPage);
  const [dragging, setDragging] = useState(false);
  // One page more than the inclusive month count, because a last date late in its Gregorian month
  // can lie in the Jalali month shown by the following page. From 10 January to 25 March 2024 the
  // delta is 2, which gives pages 0 to 3; page 3 stands for April, whose 1st shares Farvardin with
  // 25 March.
  const pageCount = monthDelta(firstDate, lastDate) + 2;
  // Added to page numbers so that the opening page shows the Jalali month of the selected date: 25
  // March 2024 is in Farvardin, but 1 March is still in Esfand. It stays fixed while paging, since
  // it depends on the selection alone.
  const shift = monthShift(selectedDate);

  // moves the today mark one second after each local midnight
  useEffect(() => {
    // Holds the latest timeout, as `arm` replaces it on each run; the cleanup therefore cancels
    // whichever one is pending.
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      const now = new Date();
      setTodayDate(now);
      timer = setTimeout(arm, msToNextMidnight(now));
    };
    timer = setTimeout(arm, msToNextMidnight(new Date()));
    return () => clearTimeout(timer);
  }, []);

  const monthAt = useCallback((n: number) => addMonthsToMonthDate(firstDate, n), [firstDate]);
  // the pages that show the Jalali months of the two range ends
  const firstShown = monthShift(firstDate);
  const lastShown = monthDelta(firstDate, lastDate) + monthShift(lastDate);
  // `page + shift` is the month really on show, while `page` alone is the pager's position, so
  // both limits are tested. In the January to March example with a shift of 1, page 2 already
  // shows month 3, the last one, and "next" is disabled although page 3 exists.
  const isFirst = page <= 0 || page + shift <= firstShown;
  const isLast = page >= pageCount - 1 || page + shift >= lastShown;
  const previousMonth = monthAt(page - 1 + shift);
  const nextMonth = monthAt(page + 1 + shift);

  // Leaves `page` alone: the pager reports its new page through `onPageChanged`, and only then do
  // the chevrons and their tooltips move on.
  const step = (delta: number) => {
    const target = delta < 0 ? previousMonth : nextMonth;
    announce(toolkitMonthYear(target));
    pager.current?.animateTo(page + delta);
  };

  return (
    <div className="sdp-month-picker" data-testid="month-picker">
      <MonthPager
        ref={pager}
        testId="month-pager"
        pageCount={pageCount}
        initialPage={initialPage}
        onPageChanged={setPage}
        onDragging={setDragging}
        style={{ height: '100%' }}
        renderPage={(n) => (
          <SolarDayPicker
            key={monthAt(n + shift).getTime()}
            selectedDate={selectedDate}
            todayDate={todayDate}
            onChanged={onChanged}
            firstDate={firstDate}
            lastDate={lastDate}
            displayedMonth={monthAt(n + shift)}
          />
        )}
      />
      <div className={`sdp-chevrons${dragging ? ' faded' : ''}`}>
        <ChevronButton
          side="previous"
          disabled={isFirst}
          tooltip={`${solarPickerTexts.previousMonth} ${toolkitMonthYear(previousMonth)}`}
          onPress={() => step(-1)}
        />
        <ChevronButton
          side="next"
          disabled={isLast}
          tooltip={`${solarPickerTexts.nextMonth} ${toolkitMonthYear(nextMonth)}`}
          onPress={() => step(1)}
        />
      </div>
    </div>
  );
}

export function ChevronButton({
  side,
  disabled,
  tooltip,
  onPress,
  className = 'sdp-chevron',
}: {
  side: 'previous' | 'next';
  disabled: boolean;
  /**
   * Serves as both title and accessible label, and is dropped while the button is disabled.
   */
  tooltip: string;
  onPress: () => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`${className} ${side}`}
      data-testid={`${side}-month`}
      disabled={disabled}
      title={disabled ? undefined : tooltip}
      aria-label={disabled ? undefined : tooltip}
      onClick={onPress}
    >
      {/* in a right-to-left page the previous month lies to the right */}
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d={side === 'previous' ? 'M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z' : 'M15.4 16.6 10.8 12l4.6-4.6L14 6l-6 6 6 6z'} fill="currentColor" />
      </svg>
    </button>
  );
}

interface DayPickerProps {
  readonly selectedDate: Date;
  readonly todayDate: Date;
  readonly onChanged: (d: Date) => void;
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** Local midnight of the 1st of the page's Gregorian month. */
  readonly displayedMonth: Date;
}

export function SolarDayPicker({ selectedDate, todayDate, onChanged, firstDate, lastDate, displayedMonth }: DayPickerProps) {
  // `displayedMonth` is a Gregorian 1st; the Jalali month around that day is the one drawn, from
  // its own day 1.
  const page = SolarDate.of(displayedMonth);
  const jy = page.year;
  const jm = page.month;
  const selected = SolarDate.of(selectedDate);
  const today = SolarDate.of(todayDate);
  const daysInMonth = getDaysInMonth(displayedMonth.getFullYear(), displayedMonth.getMonth() + 1);
  const [gy, gm, gd] = solarToGregorian(jy, jm);
  // The number of blank cells before day 1. `dayShort` has to run Saturday first like the heading
  // row, and must contain the weekday name exactly: a miss gives -1, and the grid would start at
  // day 2.
  const offset = (dayShort as readonly string[]).indexOf(SolarDate.of(localDate(gy, gm, gd)).weekdayName);

  const cells: ReactNode[] = narrowWeekdays.map((w, i) => (
    <div key={`w${i}`} className={`sdp-weekday${i === 6 ? ' friday' : ''}`} aria-hidden="true">
      {w}
    </div>
  ));
  // Has no end condition of its own; the break after the last day stops it. 1 Farvardin 1403 was a
  // Wednesday, so the offset is 4: i = 0 to 3 give days -3 to 0, drawn blank, and i = 4 gives day
  // 1.
  for (let i = 0; ; i++) {
    const day = i - offset + 1;
    if (day > daysInMonth) break;
    if (day < 1) {
      cells.push(<div key={`e${i}`} />);
      continue;
    }
    const date = startOfDay(new Jalali(jy, jm, day).toDateTime());
    const disabled = date > lastDate || date < firstDate;
    // Compares calendar parts, not moments, because the selected date and today may carry a time
    // of day while the cell's date is a midnight.
    const isSelected = selected.year === jy && selected.month === jm && selected.day === day;
    const isToday = today.year === jy && today.month === jm && today.day === day;
    // The order matters: a selected day looks selected even when disabled, and today looks
    // disabled when it is out of range.
    const look = isSelected ? 'selected' : disabled ? 'disabled' : isToday ? 'today' : '';
    // Day cells use the bare number as key; the "w" and "e" prefixes keep headings and blanks from
    // clashing with them in the same array.
    cells.push(
      <div
        key={day}
        role={disabled ? undefined : 'button'}
        aria-disabled={disabled || undefined}
        aria-selected={isSelected || undefined}
        aria-label={`${day}, ${toolkitFullDate(date)}`}
        data-day={day}
        className={`sdp-day ${look}`}
        onClick={disabled ? undefined : () => onChanged(date)}
      >
        <span>{day}</span>
      </div>,
    );
  }

  return (
    <div className="sdp-page" data-testid="day-page" data-jalali-month={`${jy}/${jm}`}>
      <div className="sdp-title" data-testid="page-title">{`${page.monthName}  ${jy}`}</div>
      <div className="sdp-grid">{cells}</div>
    </div>
  );
}

function SolarYearPicker({
  selectedDate,
  onChanged,
  firstDate,
  lastDate,
}: {
  selectedDate: Date;
  onChanged: (d: Date) => void;
  firstDate: Date;
  lastDate: Date;
}) {
  const list = useRef<HTMLDivElement>(null);
  // These are Gregorian years, both ends included; the Jalali year appears only in the row's
  // label.
  const years = useMemo(() => {
    const out: number[] = [];
    for (let y = firstDate.getFullYear(); y <= lastDate.getFullYear(); y++) out.push(y);
    return out;
  }, [firstDate, lastDate]);
  // A layout effect runs before the browser paints, so the list never flashes at its top. Each row
  // counts as 50 pixels, which the row height in the stylesheet must match: 2024 in a list from
  // 2000 opens at 24 * 50 = 1200.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = (selectedDate.getFullYear() - firstDate.getFullYear()) * 50;
    // only where the list opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const month = selectedDate.getMonth() + 1;
  const day = selectedDate.getDate();
  return (
    <div ref={list} className="sdp-years" data-testid="year-list">
      {years.map((y) => {
        // The label depends on the selected day as well as on the year: with 1 March selected the
        // 2024 row reads 1402, with 1 April it reads 1403.
        const at = localDate(y, month, day);
        const isSelected = y === selectedDate.getFullYear();
        return (
          <div
            key={y}
            role="button"
            aria-selected={isSelected || undefined}
            className={`sdp-year${isSelected ? ' selected' : ''}`}
            data-year={y}
            onClick={() => onChanged(at)}
          >
            {SolarDate.of(at).year}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Opens the solar picker as a modal dialog; the pick on OK, nothing on cancel, back or a tap
 * outside. `builder` may wrap the dialog, e.g. in a theme of its own.
 */
export function showSolarDatePicker({
  builder,
  firstDate,
  initialDate,
  lastDate,
}: {
  builder?: (dialog: ReactNode) => ReactNode;
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
}): Promise<Date | undefined> {
  return showDialog<Date>(
    (close) => {
      // The dialog host calls this function whenever it draws, so `builder` can run many times for
      // one opening.
      const dialog = <SolarDatePickerDialog initialDate={initialDate} firstDate={firstDate} lastDate={lastDate} close={close} />;
      return builder ? builder(dialog) : dialog;
    },
    { testId: 'solar-date-dialog' },
  );
}
