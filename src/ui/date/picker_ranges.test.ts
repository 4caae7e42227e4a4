/*
 * Checks the date limits offered by the two picker launchers: Jalali years shifted with the day
 * clamped to the month, and a Gregorian span of twenty years either way.
 */
import { describe, expect, it } from 'vitest';
import { Jalali } from '#common/date/jalali.ts';
import { gregorianRange, shiftYearsClamped } from './picker_ranges';

describe('range of the calendar launcher', () => {
  it.each<[[number, number, number], number, [number, number, number]]>([
    [[1403, 12, 30], -100, [1303, 12, 29]], // 1303 is not a leap year
    [[1403, 12, 30], 50, [1453, 12, 30]], // 1453 is a leap year
    [[1403, 12, 30], 1, [1404, 12, 29]],
    [[1403, 12, 30], -4, [1399, 12, 30]],
    [[1404, 7, 9], -100, [1304, 7, 9]],
    [[1402, 12, 29], 1, [1403, 12, 29]],
  ])('%j moved by %i years is %j', ([y, m, d], years, expected) => {
    // The time 14:05 is passed in to show that clamping the day leaves the time alone.
    const r = shiftYearsClamped(new Jalali(y, m, d, 14, 5), years);
    expect([r.year, r.month, r.day]).toEqual(expected);
    expect([r.hour, r.minute]).toEqual([14, 5]);
  });
});

describe('range of the Gregorian launcher', () => {
  it.each([
    [new Date(2024, 1, 29, 15, 30), '2004-02-29', '2044-01-01'],
    [new Date(2025, 9, 1, 9), '2005-10-01', '2045-01-01'],
  ])('opened on %s offers %s to %s', (now, first, last) => {
    // Months in the `Date` constructor count from 0, so the first row is 29 February 2024.
    const r = gregorianRange(now);
    // Built from local parts, because an ISO string is in UTC and could name the neighbouring day.
    const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect([day(r.first), day(r.last)]).toEqual([first, last]);
    expect([r.first.getHours(), r.last.getHours()]).toEqual([0, 0]);
  });
});
