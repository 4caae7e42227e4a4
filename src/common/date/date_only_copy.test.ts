/*
 * Exercises the date-only Jalali and Gregorian pair through the dateOnlyCopy namespace. The
 * refusal table pins which rule answers first when a date breaks several, and the remaining tests
 * cover conversion, day arithmetic, ordering and reading today from a faked clock. The main
 * exception class is imported under another name so that the pair's own class can be checked
 * against it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateOnlyCopy, DateException as MainDateException } from './index';

const { Jalali, Gregorian, DateException } = dateOnlyCopy;

function raised(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    // DateException is the pair's own class here. A shared check error that was not converted to
    // it is rethrown, so a row cannot pass on the message alone.
    if (e instanceof DateException) return e.message;
    throw e;
  }
  return 'no error';
}

describe('date-only calendar pair', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Order matters in several rows: 3178/13/40 breaks every rule yet reports the year, and
  // 3177/11/31 reports the day because month 11 has 30 days and its length is tested before the
  // upper limit.
  it.each([
    ['year first', () => new Jalali(3178, 13, 40), 'Jalali date is out of computable range.'],
    ['month', () => new Jalali(1403, 13, 1), 'Jalali month is out of valid range.'],
    ['month length before the upper limit', () => new Jalali(3177, 11, 31), 'Jalali day is out of valid range.'],
    ['upper limit', () => new Jalali(3177, 10, 12), 'Jalali date is out of computable range.'],
    ['common-year Esfand', () => new Jalali(1402, 12, 30), 'Jalali day is out of valid range.'],
    ['Gregorian lower limit', () => new Gregorian(560, 3, 19), 'Gregorian date is out of computable range.'],
    ['Gregorian day', () => new Gregorian(2023, 2, 29), 'Gregorian day is out of valid range.'],
    ['past the last day', () => new Gregorian(3798, 12, 31).addDays(1), 'Julian day number is out of computable range.'],
    ['before the first day', () => new Jalali(-61, 1, 1).minus(1), 'Julian day number is out of computable range.'],
  ])('refuses: %s', (_name, run, message) => {
    expect(raised(run)).toBe(message);
  });

  it('raises its own exception type', () => {
    expect(() => new Gregorian(2024, 2, 30)).toThrow(DateException);
    expect(() => new Jalali(1403, 1, 32)).toThrow(DateException);
    // The pair's exception extends the main one, so a caller catching the main class catches both.
    expect(() => new Jalali(1403, 1, 32)).toThrow(MainDateException);
  });

  it('converts and counts days like the main types', () => {
    const g = new Gregorian(2024, 3, 20);
    const j = g.toJalali();
    expect(String(j)).toBe('Jalali(1403, 1, 1, 0, 0, 0)');
    expect(String(g)).toBe('Gregorian(2024, 3, 20)');
    expect(j.julianDayNumber).toBe(g.julianDayNumber);
    expect([j.isLeapYear, new Jalali(1404, 12, 1).monthLength, new Jalali(1403, 12, 1).monthLength]).toEqual([true, 29, 30]);
    expect(String(j.minus(1))).toBe('Jalali(1402, 12, 29, 0, 0, 0)');
    // 1403 is a leap year of 366 days, so 365 days after its first day is still its last day.
    expect(String(j.plus(365))).toBe('Jalali(1403, 12, 30, 0, 0, 0)');
    expect(String(g.addDays(-20))).toBe('Gregorian(2024, 2, 29)');
    // A step of zero days returns the same object, not an equal copy.
    expect(j.addDays(0)).toBe(j);
  });

  it('compares and equals only within one calendar', () => {
    const j = new Jalali(1403, 1, 1);
    const g = new Gregorian(2024, 3, 20);
    // Both values are the same day, so only the difference in class makes them unequal.
    expect(j.equals(g)).toBe(false);
    expect(g.equals(j)).toBe(false);
    expect(j.equals(new Jalali(1403, 1, 1))).toBe(true);
    expect(j.hashCode).toBe(new Jalali(1403, 1, 1).hashCode);
    expect(j.hashCode).toBe(1403 ^ 1 ^ 1);
    expect([
      j.compareTo(new Jalali(1402, 12, 29)),
      j.compareTo(new Jalali(1403, 1, 2)),
      j.compareTo(new Jalali(1403, 1, 1)),
      g.compareTo(new Gregorian(2024, 4, 1)),
    ]).toEqual([1, -1, 0, -1]);
  });

  it('takes today from the local clock without the time of day', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month index 2 is March. Thirty seconds before local midnight the day must still be the 19th;
    // the last check starts one second after midnight and gets the next day.
    vi.setSystemTime(new Date(2024, 2, 19, 23, 59, 30));
    expect(String(Gregorian.now())).toBe('Gregorian(2024, 3, 19)');
    expect(String(Jalali.now())).toBe('Jalali(1402, 12, 29, 0, 0, 0)');
    expect(String(Gregorian.fromDateTime(new Date(2024, 2, 20, 0, 0, 1)).toJalali())).toBe('Jalali(1403, 1, 1, 0, 0, 0)');
  });
});
