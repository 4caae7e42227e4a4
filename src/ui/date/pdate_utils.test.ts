/*
 * Pins the behaviour of the Jalali date helpers: parsing, digit grouping, weekday offsets, month
 * lengths, month steps, display texts and comparisons. Most cases are tables of input and expected
 * result, and dates are compared by their separate fields rather than as Jalali objects.
 */
import { describe, expect, it } from 'vitest';
import { Jalali } from '#common/date/jalali.ts';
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
  parseCompactDate,
} from './pdate_utils';

describe('parseCompactDate', () => {
  // Zero padding and a leading plus sign are optional, and a fourth part is dropped as long as it
  // is a number; the refused list below holds the same text ending in x.
  it.each<[string, [number, number, number]]>([
    ['1402/07/05', [1402, 7, 5]],
    ['1402/7/5', [1402, 7, 5]],
    ['1402/07/05/9', [1402, 7, 5]],
    ['+1402/07/05', [1402, 7, 5]],
    ['1403/12/30', [1403, 12, 30]],
  ])('%j reads as %j', (text, [y, m, d]) => {
    const j = parseCompactDate(text);
    expect([j.year, j.month, j.day]).toEqual([y, m, d]);
  });

  // A day or month that does not exist must throw and not roll over into the next one: month 7 has
  // 30 days, so 1402/07/31 is refused.
  it.each([
    '',
    '1402/07',
    '1402-07-05',
    '۱۴۰۲/۰۷/۰۵',
    '1402/07/x',
    '1402/07/05/x',
    '1402/13/01',
    '1402/12/30', // 1402 is not a leap year
    '1402/07/31',
    '1402/07/ 5',
    '1402.5/07/05',
  ])('%j is refused', (text) => {
    expect(() => parseCompactDate(text)).toThrow();
  });
});

describe('formatDecimal', () => {
  // The values sit on both sides of the first separator, and the negative ones show that the minus
  // sign does not count as a digit: -999 stays ungrouped.
  it.each([
    [0, '0'],
    [999, '999'],
    [-999, '-999'],
    [1000, '1,000'],
    [-1000, '-1,000'],
    [1234567, '1,234,567'],
    [-1234567, '-1,234,567'],
  ])('%i gives %s', (n, text) => {
    expect(formatDecimal(n)).toBe(text);
  });
});

describe('firstDayOffset and getDaysInMonth', () => {
  // The index counts from Saturday as 0, so Wednesday is 4 and Friday, the last column, is 6.
  it.each([
    [1403, 1, 4], // 20 March 2024, a Wednesday
    [1402, 7, 0], // 23 September 2023, a Saturday
    [1403, 9, 5], // 21 November 2024, a Thursday
    [1402, 10, 6], // 22 December 2023, a Friday
  ])('the 1st of %i/%i has weekday index %i', (y, m, offset) => {
    expect(firstDayOffset(y, m)).toBe(offset);
  });

  it('matches the local weekday of every 1st from 1300 to 1500', () => {
    // Mismatches are collected so that one failure lists every wrong month among the 2412 checked.
    const wrong: string[] = [];
    for (let y = 1300; y <= 1500; y++) {
      for (let m = 1; m <= 12; m++) {
        // local weekday: 0 = Sunday ... 6 = Saturday
        const expected = (new Jalali(y, m, 1).toDateTime().getDay() + 1) % 7;
        if (firstDayOffset(y, m) !== expected) wrong.push(`${y}/${m}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    [1403, 12, 30],
    [1402, 12, 29],
    [1403, 6, 31],
    [1403, 7, 30],
    [1403, 11, 30],
  ])('%i/%i has %i days', (y, m, n) => {
    expect(getDaysInMonth(y, m)).toBe(n);
  });
});

describe('addMonthsToMonthDate', () => {
  // The result is the 1st of the target month even for a step of 0, so 31 of month 6 plus one
  // month cannot hit a missing day 31 in month 7. Going back 13 months from 1403/1 crosses two
  // year ends to 1401/12.
  it.each<[[number, number, number], number, [number, number, number]]>([
    [[1402, 12, 15], 1, [1403, 1, 1]],
    [[1402, 12, 15], -1, [1402, 11, 1]],
    [[1403, 6, 31], 1, [1403, 7, 1]],
    [[1403, 1, 1], -13, [1401, 12, 1]],
    [[1403, 12, 30], 12, [1404, 12, 1]],
    [[1403, 5, 20], 0, [1403, 5, 1]],
  ])('%j plus %i months is %j', ([y, m, d], n, [ey, em, ed]) => {
    const r = addMonthsToMonthDate(new Jalali(y, m, d), n);
    expect([r.year, r.month, r.day]).toEqual([ey, em, ed]);
  });
});

describe('date texts', () => {
  // Carries a time so that the texts are shown to leave it out and the comparisons below have one
  // to work with.
  const mehr = new Jalali(1402, 7, 15, 10, 30);
  it('writes the dialog, calendar and field texts', () => {
    expect(JalaliExt.formatCompactDate(mehr)).toBe('1402/07/15');
    expect(JalaliExt.formatMediumDate(mehr)).toBe('شنبه 15 مهر');
    expect(JalaliExt.formatMediumDate(new Jalali(1403, 1, 1))).toBe('۴شنبه 1 فروردین');
    expect(JalaliExt.formatFullDate(mehr)).toBe('شنبه 15 مهر 1402');
    expect(JalaliExt.formatMonthYear(mehr)).toBe('1402/07');
    // The standalone formatMonthYear differs from the JalaliExt method of the same name: it puts
    // the month first and cuts the year to two digits.
    expect(formatMonthYear(mehr)).toBe('07 02');
    expect(formatYear(mehr)).toBe('02');
    expect(formatFullDate(new Jalali(1403, 1, 1))).toBe('چهار شنبه, 1 1, 1403');
  });

  it('compares by day and time of day, and drops the time', () => {
    const morning = new Jalali(1402, 7, 15, 9);
    expect(JalaliExt.isAfter(mehr, morning)).toBe(true);
    expect(JalaliExt.isBefore(morning, mehr)).toBe(true);
    expect(JalaliExt.isAfter(mehr, mehr)).toBe(false);
    const d = dateOnly(mehr);
    expect([d.year, d.month, d.day, d.hour, d.minute]).toEqual([1402, 7, 15, 0, 0]);
    expect(JalaliExt.isBefore(d, mehr)).toBe(true);
  });
});
