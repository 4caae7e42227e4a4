import { describe, expect, it } from 'vitest';
import DateObject from 'react-date-object';
import persian from 'react-date-object/calendars/persian';
import { jalaliMonthLength } from '#common/date/calendar_math.ts';
import { Jalali } from '#common/date/jalali.ts';

/*
 * The ready-made picker's Persian calendar places some leap years one year away from ours (the
 * 33-year break-year arithmetic). In each pair below the package makes the first year leap and
 * ours the second (or the other way round), so the second year's days sit one day apart; all
 * other years of 1 to 3177 agree day for day. Nearest to today: 1341/1342 and 1473/1474, so
 * 1343 to 1472 agree completely. The field's text is always written by our own calendar from the
 * picked local date, so a pick in a differing year is written as our date for that day.
 */
const differingYears = [
  4, 5, 6, 38, 39, 199, 200, 232, 233, 265, 266, 298, 299, 425, 426, 458, 459, 491, 492, 524, 525, 656, 657, 685, 686,
  718, 719, 817, 818, 850, 851, 883, 884, 916, 917, 949, 950, 1110, 1111, 1143, 1144, 1209, 1210, 1275, 1276, 1308,
  1309, 1341, 1342, 1473, 1474, 1634, 1635, 1667, 1668, 1700, 1701, 1733, 1734, 1766, 1767, 1799, 1800, 1832, 1833,
  1865, 1866, 1898, 1899, 1997, 1998, 2030, 2031, 2059, 2060, 2191, 2192, 2224, 2225, 2323, 2324, 2356, 2357, 2455,
  2456, 2488, 2489, 2521, 2522, 2554, 2555, 2587, 2588, 2687, 2688, 2720, 2721, 2753, 2754, 2819, 2820, 2852, 2853,
  2885, 2886, 3017, 3018, 3111, 3112, 3113, 3144, 3145, 3146,
];

function packageDay(year: number, month: number, day: number): Date {
  return new DateObject({ calendar: persian, year, month, day }).toDate();
}

describe("the ready-made picker's Persian calendar against ours", () => {
  it('agrees on the start and the leap flag of every year from 1 to 3177 except the known pairs', () => {
    const differ: number[] = [];
    for (let y = 1; y <= 3177; y++) {
      const start = Jalali.fromDateTime(packageDay(y, 1, 1));
      const leap = new DateObject({ calendar: persian, year: y, month: 1, day: 1 }).isLeap;
      if (start.year !== y || start.month !== 1 || start.day !== 1 || leap !== new Jalali(y, 1, 1).isLeapYear) differ.push(y);
    }
    expect(differ).toEqual(differingYears);
  });

  it('agrees day for day from 1343 to 1472', () => {
    const wrong: string[] = [];
    for (let y = 1343; y <= 1472; y++) {
      for (let m = 1; m <= 12; m++) {
        for (let d = 1; d <= jalaliMonthLength(y, m); d++) {
          const ours = new Jalali(y, m, d);
          const theirs = Jalali.fromDateTime(packageDay(y, m, d));
          // compare days only: where the zone skips midnight the package's date starts at 1:00
          if (theirs.julianDayNumber !== ours.julianDayNumber) wrong.push(`${y}/${m}/${d} -> ${theirs}`);
        }
      }
    }
    expect(wrong).toEqual([]);
    // a sweep of 47,000 days through the package: seconds alone, longer beside a full parallel run
  }, 60_000);

  it('shows 1 Farvardin 1309 on the day our calendar calls 2 Farvardin', () => {
    const j = Jalali.fromDateTime(packageDay(1309, 1, 1));
    expect([j.year, j.month, j.day]).toEqual([1309, 1, 2]);
  });
});
