/*
 * Checks the solar picker's date arithmetic against the shared calendar types, day by day over
 * long ranges, then pins single dates by hand. The sweeps gather mismatches in a list compared
 * with an empty one, so a failure names the wrong days together instead of stopping at the first.
 */
import { describe, expect, it } from 'vitest';
import { Gregorian, Jalali } from '#common/date/jalali.ts';
import { SolarDate, gregorianToSolar, getDaysInMonth, localDate, monthShift, solarToGregorian } from './solar_date';

/**
 * Both ends are included; a start after the end yields nothing.
 */
function* days(from: Gregorian, to: Gregorian): Generator<Gregorian> {
  for (let g = from; g.julianDayNumber <= to.julianDayNumber; g = g.addDays(1)) yield g;
}

describe('page choice', () => {
  it('every day from 1926 to 2075 opens on the page of its own Jalali month', () => {
    const wrong: string[] = [];
    for (const g of days(new Gregorian(1926, 1, 1), new Gregorian(2075, 12, 31))) {
      const d = localDate(g.year, g.month, g.day);
      // December with a shift gives month 13, which `localDate` carries into January. For 31
      // December 2023, 10 Dey, the page is 1 January 2024, 11 Dey: the same Jalali month.
      const page = localDate(g.year, g.month + monthShift(d), 1);
      const shown = Jalali.fromDateTime(page);
      const own = g.toJalali();
      if (shown.year !== own.year || shown.month !== own.month) wrong.push(`${g}`);
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    // selected day, shift: 1 Farvardin on 20 March and 9 Mehr on 1 October open the next Gregorian month
    [[2024, 3, 20], 1],
    [[2024, 1, 1], 0],
    [[2023, 12, 31], 1],
    [[2025, 10, 1], 0],
    [[2025, 9, 30], 1],
  ])('%j shifts by %i', ([y, m, d], s) => {
    expect(monthShift(localDate(y, m, d))).toBe(s);
  });

  it('keeps the shift for a selection that carries a time of day', () => {
    const d = new Date(2025, 9, 1, 23, 59, 59, 999);
    // 1 October 2025 is 9 Mehr, and 9 is greater than 1, so the shift is 0 however late the hour.
    expect(monthShift(d)).toBe(0);
  });
});

describe('the picker\'s own conversions', () => {
  it('agree with the calendar types on every day from 1900 to 2150', () => {
    const wrong: string[] = [];
    for (const g of days(new Gregorian(1900, 1, 1), new Gregorian(2150, 12, 31))) {
      const j = g.toJalali();
      const s = gregorianToSolar(g.year, g.month, g.day);
      if (s[0] !== j.year || s[1] !== j.month || s[2] !== j.day) wrong.push(`${g} -> ${s}`);
      // `solarToGregorian` takes no day and answers for the 1st of a month, so it can only be
      // compared there.
      if (j.day === 1) {
        const back = solarToGregorian(j.year, j.month);
        if (back[0] !== g.year || back[1] !== g.month || back[2] !== g.day) wrong.push(`${j} -> ${back}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    [[2024, 2, 1], 30], // 12 Bahman 1402
    [[2024, 4, 1], 31], // 13 Farvardin 1403
    [[2024, 10, 1], 30], // 10 Mehr 1403
  ])('the Jalali month holding %j has %i days', ([y, m], n) => {
    // The arguments are a Gregorian year and month; the length belongs to the Jalali month
    // containing that month's 1st.
    expect(getDaysInMonth(y, m)).toBe(n);
  });

  it('Esfand of a leap year has 30 days, of a common year 29', () => {
    expect(getDaysInMonth(2025, 3)).toBe(30); // 1 March 2025 is 11 Esfand 1403
    expect(getDaysInMonth(2024, 3)).toBe(29); // 1 March 2024 is 11 Esfand 1402
  });

  it('writes the default pattern and the weekday and month names', () => {
    const s = new SolarDate(new Date(2024, 2, 20, 15, 5, 9, 42));
    // `hh` is the 12-hour form, so 15 is written as 03; `HH` below keeps 15.
    expect(s.toFormat()).toBe('1403-01-01 03:05:09 042');
    expect([s.weekdayName, s.monthName, s.weekday]).toEqual(['چهارشنبه', 'فروردین', 3]);
    expect(s.toFormat('DD, d MM yyyy HH:nn')).toBe('چهارشنبه, 1 فروردین 1403 15:05');
    expect(SolarDate.parse('2024-03-20T15:05:09')).toEqual([1403, 1, 1, 15, 5, 9]);
    expect(SolarDate.parse('2024-03-20 15:05:09.000')).toEqual([1403, 1, 1, 15, 5, 9]);
    // a bare date is local midnight in every zone, not midnight in UTC
    expect(SolarDate.parse('2024-03-20')).toEqual([1403, 1, 1, 0, 0, 0]);
  });
});
