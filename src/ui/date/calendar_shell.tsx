/*
 * Draws a month calendar and a year grid over any date type D, with the arithmetic and texts
 * supplied by a CalendarSystem. CalendarShell owns the mode, the displayed month and the selected
 * day, and mounts either MonthPicker or YearPicker, so a mode switch discards the other view's
 * local state. A tapped day is stored and reported through onDateChanged. A tapped year is brought
 * into the range, moves only the displayed month and returns to the day view.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { MonthPager, type MonthPagerHandle } from './month_pager';
import { hapticFeedback, useAnnouncer } from './picker_feedback';
import { formatDecimal, narrowWeekdays } from './pdate_utils';
import { ChevronButton } from './solar_date_picker/solar_date_picker';

export enum PDatePickerMode {
  day = 'day',
  year = 'year',
}

/**
 * The two month texts end in a space because the chevron tooltips append the month's name directly
 * to them.
 */
export const calendarTexts = {
  selectYear: 'Select year',
  previousMonth: 'ماه قبل ',
  nextMonth: 'ماه بعد ',
} as const;

/**
 * A calendar's arithmetic and texts, all the month calendar needs of it. Dates are days without a
 * time of day, except `today`, which is compared by its day only.
 */
export interface CalendarSystem<D> {
  today(): D;
  /** Below 0 when a is the earlier day. */
  compare(a: D, b: D): number;
  /**
   * The today mark relies on this instead of a zero from compare, since today may carry a time of
   * day.
   */
  sameDay(a: D, b: D): boolean;
  /** Consecutive months have consecutive indexes. */
  monthIndex(d: D): number;
  /** The 1st of the month `months` after the month of `d`. */
  monthStart(d: D, months: number): D;
  year(d: D): number;
  daysInMonth(month: D): number;
  /** Empty cells before the 1st, in a week that starts on Saturday. */
  firstDayOffset(month: D): number;
  /** Day `day` of the month of `month`. */
  dayOf(month: D, day: number): D;
  /** What a tap on `year` in the year grid opens while `month` is shown. */
  inYear(year: number, month: D): D;
  /** The day page's attribute that names its month. */
  monthAttribute(month: D): Readonly<Record<`data-${string}`, string>>;
  /** A short range is padded with dimmed years to this many cells, its selected year in the middle. */
  readonly minYearCells: number;
  readonly texts: {
    /** The toggle's title and what is announced on paging and on a mode change. */
    monthYear(d: D): string;
    /** The month named in a chevron's tooltip. */
    chevronMonth(d: D): string;
    /** Announced when the calendar opens. */
    announcedDate(d: D): string;
    /** Read out for a day cell after its number. */
    dayLabel(d: D): string;
    /** Announced when the year grid opens. */
    year(d: D): string;
  };
}

interface Props<D> {
  readonly calendar: CalendarSystem<D>;
  readonly initialDate: D;
  readonly firstDate: D;
  readonly lastDate: D;
  /**
   * Fires for day taps only; paging and picking a year leave the selection as it is.
   */
  readonly onDateChanged: (date: D) => void;
  readonly initialCalendarMode?: PDatePickerMode;
}

/** A month calendar with a year grid; a tap on a day reports it at once. */
export function CalendarShell<D>({ calendar: c, initialDate, firstDate, lastDate, onDateChanged, initialCalendarMode = PDatePickerMode.day }: Props<D>) {
  // The initial props are read on the first render only. The Gregorian dialog passes its changing
  // selection back in as initialDate, and that must not reset the month or the mode after each
  // tap.
  const [mode, setMode] = useState(initialCalendarMode);
  const [displayedMonth, setDisplayedMonth] = useState(() => c.monthStart(initialDate, 0));
  const [selectedDate, setSelectedDate] = useState(initialDate);
  const [announcer, announce] = useAnnouncer();
  // The effect below depends on selectedDate and so runs again after each pick; this flag keeps
  // the opening announcement to one per mount.
  const announced = useRef(false);
  // today is read on every build, so it moves after midnight with the next build
  const today = c.today();

  useEffect(() => {
    if (announced.current) return;
    announced.current = true;
    announce(c.texts.announcedDate(selectedDate));
  }, [announce, selectedDate, c]);

  const handleModeChanged = (m: PDatePickerMode) => {
    hapticFeedback();
    setMode(m);
    announce(m === PDatePickerMode.day ? c.texts.monthYear(selectedDate) : c.texts.year(selectedDate));
  };

  // Returning the same object for an unchanged month lets React skip the state change; a new month
  // is stored as its 1st, whatever day came in.
  const handleMonthChanged = (d: D) => {
    setDisplayedMonth((shown) => (c.monthIndex(d) === c.monthIndex(shown) ? shown : c.monthStart(d, 0)));
  };

  // The year grid may hand over a date outside the range. If the range starts on 15 March 2004 and
  // January is displayed, tapping 2004 gives 1 January 2004, which is raised to firstDate, so
  // March 2004 opens. Both state changes land in one render, so the MonthPicker that mounts next
  // already starts from the new month.
  const handleYearChanged = (picked: D) => {
    hapticFeedback();
    const d = c.compare(picked, firstDate) < 0 ? firstDate : c.compare(picked, lastDate) > 0 ? lastDate : picked;
    setMode(PDatePickerMode.day);
    handleMonthChanged(d);
  };

  const handleDayChanged = (d: D) => {
    hapticFeedback();
    setSelectedDate(d);
    onDateChanged(d);
  };

  const range = { c, today, firstDate, lastDate, selectedDate };
  return (
    <div className="pdp-calendar" data-testid="calendar" data-mode={mode}>
      {announcer}
      {mode === PDatePickerMode.day ? (
        <MonthPicker {...range} displayedMonth={displayedMonth} onChanged={handleDayChanged} onDisplayedMonthChanged={handleMonthChanged} announce={announce} />
      ) : (
        <YearPicker {...range} displayedMonth={displayedMonth} onChanged={handleYearChanged} />
      )}
      <DatePickerModeToggleButton
        mode={mode}
        title={c.texts.monthYear(displayedMonth)}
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

/**
 * The column order has to agree with firstDayOffset, where 0 means Saturday. The names also serve
 * as React keys, so they must differ from one another.
 */
export function DayHeaders() {
  return (
    <div className="pdp-weekdays" aria-hidden="true">
      {narrowWeekdays.map((w) => (
        <div key={w}>{w}</div>
      ))}
    </div>
  );
}

interface RangeProps<D> {
  readonly c: CalendarSystem<D>;
  readonly today: D;
  readonly firstDate: D;
  readonly lastDate: D;
  readonly selectedDate: D;
  /**
   * DayPicker passes a day inside the range; YearPicker passes the result of inYear, which the
   * shell still has to clamp.
   */
  readonly onChanged: (d: D) => void;
}

interface MonthPickerProps<D> extends RangeProps<D> {
  readonly displayedMonth: D;
  readonly onDisplayedMonthChanged: (d: D) => void;
  readonly announce: (text: string) => void;
}

function MonthPicker<D>({ c, displayedMonth, today, firstDate, lastDate, selectedDate, onChanged, onDisplayedMonthChanged, announce }: MonthPickerProps<D>) {
  const pager = useRef<MonthPagerHandle>(null);
  // A local copy taken at mount; later changes of displayedMonth are not followed. That is enough
  // because a year can only be picked while this component is unmounted, and paging updates both
  // values together in handlePageChanged.
  const [shown, setShown] = useState(displayedMonth);
  // Both end months count, hence the + 1. With Gregorian indexes of year * 12 + month, March 2004
  // (24050) to January 2044 (24528) gives 479 pages, and March 2005 is page 12.
  const pageCount = c.monthIndex(lastDate) - c.monthIndex(firstDate) + 1;
  const page = c.monthIndex(shown) - c.monthIndex(firstDate);
  const previousMonthDate = c.monthStart(shown, -1);
  const nextMonthDate = c.monthStart(shown, 1);
  const isDisplayingFirstMonth = c.monthIndex(shown) <= c.monthIndex(firstDate);
  const isDisplayingLastMonth = c.monthIndex(shown) >= c.monthIndex(lastDate);

  // Chevrons and swipes both end here, since the pager reports each new page through
  // onPageChanged. The page number is turned back into a month by counting from the month of
  // firstDate, the same origin that page and renderPage use.
  const handlePageChanged = (p: number) => {
    const month = c.monthStart(firstDate, p);
    if (c.monthIndex(month) === c.monthIndex(shown)) return;
    setShown(month);
    onDisplayedMonthChanged(month);
  };

  // The new month is not stored here: animateTo makes the pager call handlePageChanged, which does
  // it. At either end the call stops before announcing, so no month outside the range is read out.
  const go = (delta: number) => {
    if (delta > 0 ? isDisplayingLastMonth : isDisplayingFirstMonth) return;
    announce(c.texts.monthYear(delta > 0 ? nextMonthDate : previousMonthDate));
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
          tooltip={`${calendarTexts.previousMonth}${c.texts.chevronMonth(previousMonthDate)}`}
          onPress={() => go(-1)}
        />
        <ChevronButton
          className="pdp-chevron"
          side="next"
          disabled={isDisplayingLastMonth}
          tooltip={`${calendarTexts.nextMonth}${c.texts.chevronMonth(nextMonthDate)}`}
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
          const month = c.monthStart(firstDate, p);
          return <DayPicker key={c.monthIndex(month)} c={c} month={month} today={today} firstDate={firstDate} lastDate={lastDate} selectedDate={selectedDate} onChanged={onChanged} />;
        }}
      />
    </div>
  );
}

/**
 * Builds one month as blank cells followed by its days. March 2024 starts on a Friday, so the
 * Gregorian offset is 6 and the month takes 6 + 31 = 37 cells.
 */
function DayPicker<D>({ c, month, today, firstDate, lastDate, selectedDate, onChanged }: RangeProps<D> & { readonly month: D }) {
  const cells: ReactNode[] = [];
  for (let i = 0; i < c.firstDayOffset(month); i++) cells.push(<div key={`e${i}`} />);
  for (let d = 1; d <= c.daysInMonth(month); d++) {
    const date = c.dayOf(month, d);
    // Both ends of the range can be picked, provided firstDate and lastDate carry no time of day:
    // a firstDate at 10:30 would compare later than its own day's midnight and disable that day.
    const disabled = c.compare(date, lastDate) > 0 || c.compare(date, firstDate) < 0;
    const selected = c.sameDay(date, selectedDate);
    // Selected wins over disabled, and disabled over today. A selected day outside the range
    // therefore looks selected but is still rendered as a plain cell without a click handler.
    const look = selected ? 'selected' : disabled ? 'disabled' : c.sameDay(date, today) ? 'today' : '';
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
          aria-label={`${d}, ${c.texts.dayLabel(date)}`}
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
    <div className="pdp-grid" data-testid="day-page" {...c.monthAttribute(month)}>
      {cells}
    </div>
  );
}

function YearPicker<D>({ c, today, firstDate, lastDate, displayedMonth, selectedDate, onChanged }: RangeProps<D> & { readonly displayedMonth: D }) {
  const grid = useRef<HTMLDivElement>(null);
  const firstYear = c.year(firstDate);
  const lastYear = c.year(lastDate);
  const selectedYear = c.year(selectedDate);
  const count = lastYear - firstYear + 1;
  const { minYearCells } = c;
  // Splits the missing cells around the range, with an odd one going after it. For 5 years and a
  // minimum of 18, the offset is trunc(13 / 2) = 6, so 6 dimmed years come before the range and 7
  // after.
  const offset = count < minYearCells ? Math.trunc((minYearCells - count) / 2) : 0;
  // A layout effect, so the grid is scrolled before it is first painted. The sum relies on three
  // years to a row of 52 px: with firstYear 2004 and 2024 selected, the row is 6 and scrollTop is
  // (6 - 2) * 52 = 208. The first rows would give a negative value and stay at 0; a padded grid is
  // not scrolled.
  useLayoutEffect(() => {
    // the selected year's row two rows below the top
    if (grid.current && count >= minYearCells) grid.current.scrollTop = Math.max(0, (Math.trunc((selectedYear - firstYear) / 3) - 2) * 52);
    // only where the grid opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const cells: ReactNode[] = [];
  for (let i = 0; i < Math.max(count, minYearCells); i++) {
    // With an offset of 6, cell 0 is six years before firstYear and cell 6 is firstYear itself.
    const year = firstYear + i - offset;
    const disabled = year < firstYear || year > lastYear;
    const selected = year === selectedYear;
    const look = selected ? 'selected' : disabled ? 'disabled' : year === c.year(today) ? 'current' : '';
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
          onClick={() => onChanged(c.inYear(year, displayedMonth))}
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
