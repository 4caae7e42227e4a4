/*
 * Checks the main Jalali and Gregorian types against independent sources and fixed tables. It
 * first walks the whole computable range beside jalaali-js and the platform's UTC calendar, then
 * pins known years, the order of validation errors, month and day arithmetic, and comparison
 * across calendars. The last group turns dates into local date-times and back, with expectations
 * taken from Intl. That group depends on the time zone of the process, and two of its tests run
 * only in Los Angeles or Tehran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as oracle from 'jalaali-js';
import { CalendarDate, DateException, Gregorian, Jalali, StateError, calculate } from './index';

/**
 * Both limits are inclusive. This one is 560/3/20 Gregorian and -61/1/1 Jalali; the last is
 * 3798/12/31 and 3177/10/11.
 */
const FIRST_JDN = 1925675;
const LAST_JDN = 3108616;
/**
 * The day number of 1970-01-01, which turns a day number into a UTC midnight: 2460390 less this is
 * 19802 days, or 2024-03-20.
 */
const UNIX_EPOCH_JDN = 2440588;
const DAY_MS = 86400000;
/**
 * The zone is read once from the running process, so results differ by environment and the
 * zone-specific tests are chosen by it.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

function ymd(d: { year: number; month: number; day: number }): string {
  return `${d.year}/${d.month}/${d.day}`;
}

/**
 * Returns the message so that a table can compare it exactly. Any error other than a DateException
 * is rethrown and fails the test, and a call that throws nothing yields a text no refusal row
 * expects.
 */
function raised(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    if (e instanceof DateException) return e.message;
    throw e;
  }
  return 'no error';
}

describe('conversion over the whole computable range', () => {
  it('agrees day by day with jalaali-js and with the UTC calendar of the platform', () => {
    // Differences are gathered and asserted once after the loop. The cap of 20 keeps the failure
    // output readable when a rule is wrong for many of the 1182942 days.
    const mismatches: string[] = [];
    const note = (jdn: number, what: string) => {
      if (mismatches.length < 20) mismatches.push(`${jdn}: ${what}`);
    };
    const first = new Gregorian(560, 3, 20);
    let previous: Jalali | undefined;
    for (let jdn = FIRST_JDN; jdn <= LAST_JDN; jdn++) {
      // Each day is reached from the fixed first date and not from the day before, so one wrong
      // result does not carry into the following ones.
      const g = first.addDays(jdn - FIRST_JDN);
      const j = g.toJalali();
      const oj = oracle.d2j(jdn);
      const og = oracle.d2g(jdn);
      // Both objects must report the day number they were reached by, which ties the two calendars
      // together before their fields are compared.
      if (g.julianDayNumber !== jdn || j.julianDayNumber !== jdn) note(jdn, 'day number');
      if (g.year !== og.gy || g.month !== og.gm || g.day !== og.gd) note(jdn, `gregorian ${ymd(g)}`);
      if (j.year !== oj.jy || j.month !== oj.jm || j.day !== oj.jd) note(jdn, `jalali ${ymd(j)}`);
      if (j.isLeapYear !== oracle.isLeapJalaaliYear(oj.jy)) note(jdn, `leap flag of ${j.year}`);
      // the platform's own proleptic calendar is a second, independent Gregorian oracle
      const utc = new Date((jdn - UNIX_EPOCH_JDN) * DAY_MS);
      // The UTC getters keep the process zone out of this comparison, and the month is shifted
      // from its 0-based form.
      if (utc.getUTCFullYear() !== g.year || utc.getUTCMonth() + 1 !== g.month || utc.getUTCDate() !== g.day) {
        note(jdn, `utc calendar ${ymd(g)}`);
      }
      // construction from fields lands on the same day number, with the same leap flag
      const back = new Jalali(j.year, j.month, j.day);
      // j was reached from a day number, while back starts from plain fields and passes the
      // constructor's checks. The two routes have to agree on both the day number and the leap
      // flag.
      if (back.julianDayNumber !== jdn || back.isLeapYear !== j.isLeapYear) note(jdn, 'jalali fields');
      if (new Gregorian(g.year, g.month, g.day).julianDayNumber !== jdn) note(jdn, 'gregorian fields');
      // A day either follows its predecessor by one or restarts at 1. Whether it restarts at the
      // right place is settled by the comparison with the oracle above.
      if (previous && previous.day + 1 !== j.day && j.day !== 1) note(jdn, 'day sequence');
      previous = j;
    }
    expect(mismatches).toEqual([]);
  });

  it('ends exactly at both limits, where jalaali-js goes on past the upper one', () => {
    expect(new Gregorian(560, 3, 20).julianDayNumber).toBe(FIRST_JDN);
    expect(ymd(new Gregorian(560, 3, 20).toJalali())).toBe('-61/1/1');
    expect(new Jalali(-61, 1, 1).julianDayNumber).toBe(FIRST_JDN);
    expect(new Jalali(3177, 10, 11).julianDayNumber).toBe(LAST_JDN);
    expect(ymd(new Jalali(3177, 10, 11).toGregorian())).toBe('3798/12/31');
    // The library still answers for the next day with 3177/10/12. The refusals below therefore
    // show a limit of these types and not one of the calendar arithmetic.
    expect(oracle.d2j(LAST_JDN + 1)).toEqual({ jy: 3177, jm: 10, jd: 12 });
    expect(raised(() => new Jalali(3177, 10, 11).addDays(1))).toBe('Julian day number is out of computable range.');
    expect(raised(() => new Gregorian(3798, 12, 31).addDays(1))).toBe('Julian day number is out of computable range.');
    expect(raised(() => new Jalali(-61, 1, 1).addDays(-1))).toBe('Julian day number is out of computable range.');
  });
});

describe('known calendar facts', () => {
  // The rows include a five-year leap gap: 1403 and 1408 are leap with four common years between
  // them, so a plain every-fourth-year rule would fail at 1407. Nowruz moves back to 20 March in
  // 2028 because that Gregorian year has a 29 February.
  it.each([
    [1399, '2020/3/20', true],
    [1400, '2021/3/21', false],
    [1403, '2024/3/20', true],
    [1404, '2025/3/21', false],
    [1405, '2026/3/21', false],
    [1406, '2027/3/21', false],
    [1407, '2028/3/20', false],
    [1408, '2029/3/20', true],
  ])('Nowruz %i falls on %s, leap %s', (year, gregorian, leap) => {
    // Month and day default to 1, so a year alone means its first day.
    const nowruz = new Jalali(year);
    expect(ymd(nowruz.toGregorian())).toBe(gregorian);
    expect(nowruz.isLeapYear).toBe(leap);
    expect(calculate(year).leap === 0).toBe(leap);
    const [gy, gm, gd] = gregorian.split('/').map(Number);
    const converted = new Gregorian(gy, gm, gd).toJalali();
    expect(ymd(converted)).toBe(`${year}/1/1`);
    // the day before is the last of Esfand, 30 only after a leap year
    const eve = converted.addDays(-1);
    // The length of the last month depends on the year that is ending. For the 1404 row the eve is
    // 1403/12/30, while for the 1403 row it is 1402/12/29.
    const previousLeap = new Jalali(year - 1).isLeapYear;
    expect(ymd(eve)).toBe(`${year - 1}/12/${previousLeap ? 30 : 29}`);
    // Stepping back over the year boundary must refresh the leap flag and not carry over that of
    // the starting date.
    expect(eve.isLeapYear).toBe(previousLeap);
  });

  it('knows the year information of a leap year and the day before Nowruz', () => {
    // gy and march locate the first day of the Jalali year, here 20 March 2024. leap counts the
    // years since the last leap year, which is why the next year shows 1.
    expect(calculate(1403)).toEqual({ leap: 0, gy: 2024, march: 20 });
    expect(calculate(1404)).toMatchObject({ leap: 1, gy: 2025, march: 21 });
    expect(ymd(new Gregorian(2024, 3, 19).toJalali())).toBe('1402/12/29');
    expect(ymd(new Jalali(1403, 12, 30).toGregorian())).toBe('2025/3/20');
    expect(new Gregorian(2025, 3, 20).toJalali().isLeapYear).toBe(true);
  });

  it('raises a state error for a year outside the cycle table', () => {
    // Calling calculate directly gives a StateError, whereas constructing a Jalali with the year
    // 3178 gives a DateException with the range message.
    expect(() => calculate(-62)).toThrow(StateError);
    expect(() => calculate(3178)).toThrow('should not happen');
  });
});

describe('invalid values', () => {
  // The texts are written out here and compared in full, so a change of wording in the module has
  // to be made here too.
  const J = 'Jalali date is out of computable range.';
  const JM = 'Jalali month is out of valid range.';
  const JD = 'Jalali day is out of valid range.';
  const G = 'Gregorian date is out of computable range.';
  const GM = 'Gregorian month is out of valid range.';
  const GD = 'Gregorian day is out of valid range.';
  const H = 'Hour is out of bounds. [0..23]';
  const MI = 'Minute is out of bounds. [0..59]';
  const S = 'Second is out of bounds. [0..59]';
  const MS = 'Millisecond is out of bounds. [0..999]';
  // Many rows break several rules at once to fix the order of the checks. For Jalali it is year,
  // month, day below 1, upper limit, month length, then time: 3177/11/0 is a day error, but
  // 3177/11/31 is a range error. For Gregorian the day length precedes the lower limit, so
  // 560/2/30 is a day error and 560/1/1 a range error. Time fields go from hour down to
  // millisecond.
  const cases: [string, () => unknown, string][] = [
    ['J -62/1/1', () => new Jalali(-62, 1, 1), J],
    ['J 3178/1/1', () => new Jalali(3178), J],
    ['J year wins over all else', () => new Jalali(3178, 13, 0, 25), J],
    ['J 1403/0/1', () => new Jalali(1403, 0, 1), JM],
    ['J month wins over day', () => new Jalali(1403, 13, 0), JM],
    ['J 1403/1/0', () => new Jalali(1403, 1, 0), JD],
    ['J day below 1 wins over the upper limit', () => new Jalali(3177, 11, 0), JD],
    ['J 3177/10/12', () => new Jalali(3177, 10, 12), J],
    ['J 3177/11/31: limit before month length', () => new Jalali(3177, 11, 31), J],
    ['J 3177/12/40', () => new Jalali(3177, 12, 40), J],
    ['J 1402/12/30 not leap', () => new Jalali(1402, 12, 30), JD],
    ['J 1403/7/31', () => new Jalali(1403, 7, 31), JD],
    ['J day wins over time', () => new Jalali(1402, 12, 30, 99, 99), JD],
    ['J hour 24', () => new Jalali(1403, 1, 1, 24), H],
    ['J hour wins over the rest', () => new Jalali(1403, 1, 1, -1, 60, 60, 1000), H],
    ['J minute', () => new Jalali(1403, 1, 1, 0, 60, 60, 1000), MI],
    ['J second', () => new Jalali(1403, 1, 1, 0, 0, 60, 1000), S],
    ['J millisecond', () => new Jalali(1403, 1, 1, 0, 0, 0, 1000), MS],
    ['J fractional year', () => new Jalali(1403.5, 1, 1), J],
    ['J fractional day', () => new Jalali(1403, 1, 1.5), JD],
    ['J NaN hour', () => new Jalali(1403, 1, 1, NaN), H],
    ['G 559/12/31', () => new Gregorian(559, 12, 31), G],
    ['G 3799/1/1', () => new Gregorian(3799, 1, 1), G],
    ['G year wins over all else', () => new Gregorian(3799, 13, 40, 25), G],
    ['G 2024/13/1', () => new Gregorian(2024, 13, 1), GM],
    ['G month wins over day', () => new Gregorian(2024, 0, 40), GM],
    ['G 2024/2/30', () => new Gregorian(2024, 2, 30), GD],
    ['G 2023/2/29', () => new Gregorian(2023, 2, 29), GD],
    ['G 1900/2/29', () => new Gregorian(1900, 2, 29), GD],
    ['G 2024/4/31', () => new Gregorian(2024, 4, 31), GD],
    ['G 560/2/30: day length before the lower limit', () => new Gregorian(560, 2, 30), GD],
    ['G 560/1/1', () => new Gregorian(560, 1, 1), G],
    ['G 560/3/19', () => new Gregorian(560, 3, 19), G],
    ['G range wins over time', () => new Gregorian(560, 3, 19, 24), G],
    ['G minute', () => new Gregorian(2024, 1, 1, 23, -1), MI],
    ['G millisecond', () => new Gregorian(2024, 1, 1, 23, 59, 59, -1), MS],
    ['G invalid local date-time', () => Gregorian.fromDateTime(new Date(NaN)), G],
    ['fractional day count', () => new Gregorian(2024, 1, 1).addDays(0.5), 'Julian day number is out of computable range.'],
  ];

  it.each(cases)('%s', (_name, run, message) => {
    expect(raised(run)).toBe(message);
  });

  it('accepts the edges next to them', () => {
    // These are the nearest valid neighbours of refused values, such as 3177/10/11 beside
    // 3177/10/12, so a bound tightened by one is noticed.
    for (const ok of [
      () => new Jalali(1403, 12, 30, 23, 59, 59, 999),
      () => new Jalali(3177, 10, 11),
      () => new Jalali(-61),
      () => new Gregorian(2000, 2, 29),
      () => new Gregorian(560, 3, 20),
      () => new Gregorian(3798, 12, 31, 23, 59, 59, 999),
    ]) {
      expect(raised(ok)).toBe('no error');
    }
  });

  it('has the text form of its kind', () => {
    const e = new DateException('Jalali day is out of valid range.');
    // The class name is part of the string form, while raised compares the bare message.
    expect(String(e)).toBe('DateException: Jalali day is out of valid range.');
    expect(e).toBeInstanceOf(Error);
  });
});

describe('arithmetic', () => {
  // Every start value carries the time 13:45:30.250, so each row can also show that date
  // arithmetic leaves the time alone.
  const j = (y: number, m: number, d: number) => new Jalali(y, m, d, 13, 45, 30, 250);

  // addMonths carries into the year: month 11 of 1403 plus 3 becomes month 2 of 1404, and month 1
  // less 25 becomes month 12 of 1400. add changes the year and month fields separately, so a year
  // less eleven months takes 1403/12 to 1404/1 without any carry.
  it.each([
    ['addMonths 3', j(1403, 11, 15), (x: Jalali) => x.addMonths(3), '1404/2/15'],
    ['addMonths -11', j(1403, 1, 10), (x: Jalali) => x.addMonths(-11), '1402/2/10'],
    ['addMonths -12', j(1403, 1, 10), (x: Jalali) => x.addMonths(-12), '1402/1/10'],
    ['addMonths -25', j(1403, 1, 10), (x: Jalali) => x.addMonths(-25), '1400/12/10'],
    ['addMonths 1 over the year end', j(1403, 12, 10), (x: Jalali) => x.addMonths(1), '1404/1/10'],
    ['add one month', j(1403, 5, 10), (x: Jalali) => x.add({ months: 1 }), '1403/6/10'],
    ['add a year less eleven months', j(1403, 12, 5), (x: Jalali) => x.add({ years: 1, months: -11 }), '1404/1/5'],
    ['add -100 years', j(1403, 5, 10), (x: Jalali) => x.add({ years: -100 }), '1303/5/10'],
    ['addDays into a new year', j(1402, 12, 29), (x: Jalali) => x.addDays(1), '1403/1/1'],
    ['addDays over 30 Esfand', j(1403, 12, 30), (x: Jalali) => x.addDays(1), '1404/1/1'],
    ['plus', j(1403, 1, 31), (x: Jalali) => x.plus(1), '1403/2/1'],
    ['minus a common year', j(1403, 1, 1), (x: Jalali) => x.minus(365), '1402/1/1'],
    ['minus a leap year', j(1404, 1, 1), (x: Jalali) => x.minus(366), '1403/1/1'],
  ])('%s', (_name, start, step, expected) => {
    const result = step(start);
    expect(ymd(result)).toBe(expected);
    expect([result.hour, result.minute, result.second, result.millisecond]).toEqual([13, 45, 30, 250]);
  });

  // A day that does not exist in the target month is refused and not moved to the month's end:
  // 1403/6/31 plus a month would be 7/31, and month 7 has 30 days. With add, month 12 plus 1 stays
  // 13 and is refused, where addMonths would move to the next year.
  it.each([
    ['31 Shahrivar plus one month', () => new Jalali(1403, 6, 31).addMonths(1), 'Jalali day is out of valid range.'],
    ['into 30 Esfand of a common year', () => new Jalali(1402, 11, 30).addMonths(1), 'Jalali day is out of valid range.'],
    ['30 Esfand plus a year', () => new Jalali(1403, 12, 30).add({ years: 1 }), 'Jalali day is out of valid range.'],
    ['Esfand plus a month without carry', () => new Jalali(1403, 12, 1).add({ months: 1 }), 'Jalali month is out of valid range.'],
    ['Farvardin minus eleven months', () => new Jalali(1403, 1, 10).add({ months: -11 }), 'Jalali month is out of valid range.'],
    ['past the last year', () => new Jalali(3177, 1, 1).addMonths(12), 'Jalali date is out of computable range.'],
  ])('%s raises', (_name, run, message) => {
    expect(raised(run)).toBe(message);
  });

  it('returns the value itself when nothing changes', () => {
    const x = new Jalali(1403, 5, 10);
    const g = new Gregorian(2024, 7, 31);
    // toBe tests identity, so these lines require the very same object. Handing it out again is
    // harmless to callers because the values are frozen.
    expect(x.addDays(0)).toBe(x);
    expect(x.addMonths(0)).toBe(x);
    expect(x.add()).toBe(x);
    expect(x.add({ years: 0, months: 0 })).toBe(x);
    expect(g.addDays(0)).toBe(g);
  });

  it('moves Gregorian days over month and leap-day ends', () => {
    expect(ymd(new Gregorian(2024, 2, 28).addDays(1))).toBe('2024/2/29');
    expect(ymd(new Gregorian(2023, 2, 28).plus(1))).toBe('2023/3/1');
    expect(ymd(new Gregorian(2024, 1, 1).minus(1))).toBe('2023/12/31');
  });

  it('keeps a value unchanged and frozen when a step fails', () => {
    const x = new Jalali(1403, 6, 31);
    // The failing step must throw without touching the value it started from, which the next lines
    // read again.
    expect(() => x.addMonths(1)).toThrow(DateException);
    expect(ymd(x)).toBe('1403/6/31');
    expect(Object.isFrozen(x)).toBe(true);
    // A value produced by arithmetic has to be frozen like one built directly.
    expect(Object.isFrozen(x.addDays(1))).toBe(true);
  });
});

describe('comparison and equality across the calendars', () => {
  // The day is compared first and the time only on equal days, whatever the calendar. So 1403/1/2
  // at midnight follows 2024/3/20 at 23:59:59.999, although its time of day is smaller.
  const cases: [string, CalendarDate, CalendarDate, number][] = [
    ['same day and time', new Jalali(1403, 1, 1, 10, 30), new Gregorian(2024, 3, 20, 10, 30), 0],
    ['later millisecond', new Jalali(1403, 1, 1, 10, 30), new Gregorian(2024, 3, 20, 10, 30, 0, 1), -1],
    ['day decides before time', new Jalali(1403, 1, 2), new Gregorian(2024, 3, 20, 23, 59, 59, 999), 1],
    ['earlier day', new Gregorian(2024, 3, 19, 23), new Jalali(1403, 1, 1), -1],
    ['built from a day number', new Gregorian(2024, 3, 20).toJalali(), new Jalali(1403, 1, 1), 0],
  ];

  it.each(cases)('%s', (_name, a, b, order) => {
    expect(a.compareTo(b)).toBe(order);
    // Negating 0 gives -0, which toBe tells apart from 0; the fallback turns it back into plain 0.
    expect(b.compareTo(a)).toBe(-order || 0);
    expect(a.equals(b)).toBe(order === 0);
    // Equal values must share a hash even across calendars. Nothing is required of unequal ones,
    // since they may collide.
    if (order === 0) expect(a.hashCode).toBe(b.hashCode);
  });

  it('equals nothing that is not a date', () => {
    const x = new Jalali(1403, 1, 1);
    expect(x.equals(null)).toBe(false);
    // Spreading copies the fields but not the prototype, so an object with the same numbers is
    // still not a date.
    expect(x.equals({ ...x })).toBe(false);
    expect(x.compareTo(x)).toBe(0);
  });

  it('sorts mixed values by day and time', () => {
    const list: CalendarDate[] = [
      new Jalali(1403, 1, 2),
      new Gregorian(2024, 3, 20, 12),
      new Jalali(1402, 12, 29, 23),
      new Gregorian(2024, 3, 20),
    ];
    // Sorting a copy keeps the original positions for the expectation below.
    const sorted = [...list].sort((a, b) => a.compareTo(b));
    // In Gregorian terms the order is 19 March 23:00, 20 March 00:00, 20 March 12:00 and 21 March
    // 00:00.
    expect(sorted).toEqual([list[2], list[3], list[1], list[0]]);
  });
});

// The wall-clock fields of an instant in this process's zone, read through Intl rather than Date.
function wallClock(ms: number): number[] {
  // The h23 cycle writes midnight as 0 and not 24, in line with the hour range of the types. Parts
  // are looked up by type, so the locale's order of month and day has no effect.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(ms));
  const get = (t: string) => Number(parts.find((p) => p.type === t)!.value);
  return [get('year'), get('month'), get('day'), get('hour'), get('minute'), get('second')];
}

/**
 * Lists the fields in the same order as wallClock so that the two arrays compare directly.
 * Milliseconds are left out because wallClock does not supply them.
 */
function fields(d: Gregorian | Jalali): number[] {
  return [d.year, d.month, d.day, d.hour, d.minute, d.second];
}

describe(`local date-times in ${zone}`, () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The instants sit on both sides of clock changes in two zones. All of them run in whatever zone
  // is active, where some are simply ordinary times.
  it.each([
    '2024-03-10T09:59:59.000Z', // Los Angeles, last second before the spring gap
    '2024-03-10T10:00:00.000Z', // Los Angeles, first second after it
    '2024-11-03T08:30:00.000Z', // Los Angeles, first 01:30
    '2024-11-03T09:30:00.000Z', // Los Angeles, second 01:30
    '2022-03-21T20:29:59.000Z', // Tehran, before its last spring gap
    '2022-03-21T20:30:00.000Z', // Tehran, after it
    '2022-09-21T19:30:00.000Z', // Tehran, the repeated hour
    '2024-03-19T20:30:00.000Z', // midnight of Nowruz 1403 in Tehran
  ])('reads %s in local time', (iso) => {
    const ms = Date.parse(iso);
    const g = Gregorian.fromDateTime(new Date(ms));
    expect(fields(g)).toEqual(wallClock(ms));
    expect(g.millisecond).toBe(0);
    expect(Jalali.fromDateTime(new Date(ms)).equals(g)).toBe(true);
    // the local date-time of the value is the same instant, except in a repeated hour
    const back = g.toDateTime().getTime();
    // A repeated wall time resolves to its first occurrence. In Los Angeles 09:30Z is the second
    // 01:30, and converting back gives 08:30Z, which is 3600000 ms earlier.
    expect(back === ms || back === ms - 3600000).toBe(true);
  });

  it('round-trips local date-times over the whole range, years below 1000 included', () => {
    for (const g of [
      new Gregorian(560, 3, 20, 12),
      new Gregorian(999, 12, 31, 23, 59, 59, 999),
      new Gregorian(1601, 1, 1),
      new Gregorian(2024, 3, 20, 8, 15, 1, 2),
      new Gregorian(3798, 12, 31, 23, 59, 59, 999),
    ]) {
      const dt = g.toDateTime();
      expect(dt.getFullYear()).toBe(g.year);
      // Equality includes the milliseconds, so 23:59:59.999 has to survive both directions whole.
      expect(Gregorian.fromDateTime(dt).equals(g)).toBe(true);
    }
    const j = new Jalali(1403, 1, 1, 7, 8, 9, 10);
    expect(Jalali.fromDateTime(j.toDateTime()).equals(j)).toBe(true);
    expect(Jalali.fromDateTime(j.toDateTime()).isLeapYear).toBe(true);
  });

  // day lengths in hours of the two zones the suite runs in
  const dayHours: Record<string, number[]> = {
    'America/Los_Angeles': [23, 25, 24, 24],
    'Asia/Tehran': [24, 24, 23, 25],
  };

  it('keeps the wall time when days are added over a DST change', () => {
    // The order matches the columns of dayHours: Los Angeles spring and autumn, then Tehran spring
    // and autumn. Reordering one list requires reordering the other.
    const days = [
      [2024, 3, 9],
      [2024, 11, 2],
      [2022, 3, 21],
      [2022, 9, 21],
    ];
    days.forEach(([y, m, d], i) => {
      // Noon lies outside the clock changes listed here, so the wall time exists exactly once on
      // both days.
      const noon = new Gregorian(y, m, d, 12);
      const next = noon.addDays(1).toDateTime();
      // d + 1 stays within the month for all four dates, so no month carry is needed in the
      // expectation.
      expect([next.getFullYear(), next.getMonth() + 1, next.getDate(), next.getHours()]).toEqual([y, m, d + 1, 12]);
      expect(Gregorian.fromDateTime(next).equals(noon.plus(1))).toBe(true);
      const hours = (next.getTime() - noon.toDateTime().getTime()) / 3600000;
      // The wall time must hold in any zone, but the elapsed hours are known only for the two
      // listed ones. In Los Angeles the first row gives 23 because an hour is skipped.
      if (dayHours[zone]) expect(hours).toBe(dayHours[zone][i]);
    });
  });

  it.runIf(zone === 'America/Los_Angeles')('moves a wall time in the spring gap forward', () => {
    // 02:30 does not exist on this day, since clocks go from 02:00 to 03:00. The platform Date
    // moves it on by the length of the gap to 03:30.
    const dt = new Gregorian(2024, 3, 10, 2, 30).toDateTime();
    expect([dt.getDate(), dt.getHours(), dt.getMinutes()]).toEqual([10, 3, 30]);
    expect(new Gregorian(2024, 3, 9, 12).addDays(1).toDateTime().getTime() - new Date(2024, 2, 9, 12).getTime()).toBe(
      23 * 3600000,
    );
    // the two 01:30 of the autumn change are one value
    const first = Gregorian.fromDateTime(new Date(Date.parse('2024-11-03T08:30:00Z')));
    const second = Gregorian.fromDateTime(new Date(Date.parse('2024-11-03T09:30:00Z')));
    // The value stores wall-clock fields without an offset, so two instants an hour apart become
    // equal and cannot be told apart afterwards.
    expect(first.equals(second)).toBe(true);
  });

  it.runIf(zone === 'Asia/Tehran')('moves the missing midnight of 2 Farvardin 1401 forward', () => {
    const dt = new Jalali(1401, 1, 2).toDateTime();
    // The day began at 01:00 on 22 March 2022, so a date built for midnight lands there.
    expect([dt.getDate(), dt.getHours()]).toEqual([22, 1]);
    // Converting back gives 01:00 and not the original midnight, so a round trip is not exact for
    // a wall time that does not exist.
    expect(Jalali.fromDateTime(dt).equals(new Jalali(1401, 1, 2, 1))).toBe(true);
  });

  // The instants lie near the Jalali new year, where zones disagree on the day. At
  // 2025-03-20T21:00Z it is already 1404/1/1 in Tehran but still 1403/12/30 in Los Angeles.
  it.each([
    ['2024-03-19T20:30:00.000Z'],
    ['2024-03-20T07:00:00.000Z'],
    ['2025-03-20T21:00:00.000Z'],
  ])('takes now from the local clock at %s', (iso) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(iso));
    // The expectation is computed through Intl from the given instant, so it does not rely on the
    // Date getters used to read local time elsewhere.
    const expected = wallClock(Date.parse(iso));
    expect(fields(Gregorian.now())).toEqual(expected);
    const [y, m, d, h, mi, s] = expected;
    // The chosen instants have no milliseconds, so a Gregorian built from whole seconds can equal
    // now exactly.
    expect(Jalali.now().equals(new Gregorian(y, m, d, h, mi, s))).toBe(true);
  });
});
