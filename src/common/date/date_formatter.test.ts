/*
 * Checks the text side of the date module: the pieces a formatter reads from a date, and the
 * slash-separated conversion done by DateConverter.dateShamsi. The formatter signals a year it
 * cannot write by throwing, while the converter returns an empty string and leaves one report. The
 * converter tests therefore read the memory reporter installed before each of them as well as the
 * return value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '#platform';
import { MemoryErrorReporter } from '#platform/errors';
import { DateConverter, Jalali, JalaliFormatter, StateError } from './index';

describe('JalaliFormatter', () => {
  it.each([
    [new Jalali(1402, 1, 5), '1402', '02', '01', '1', '05', '5'],
    [new Jalali(1403, 12, 30), '1403', '03', '12', '12', '30', '30'],
    [new Jalali(1400, 10, 10), '1400', '00', '10', '10', '10', '10'],
    [new Jalali(3177, 10, 11), '3177', '77', '10', '10', '11', '11'],
  ])('writes %s', (date, yyyy, yy, mm, m, dd, d) => {
    const f = date.formatter;
    expect([f.yyyy, f.yy, f.mm, f.m, f.dd, f.d]).toEqual([yyyy, yy, mm, m, dd, d]);
  });

  it('pads years below 1000 but refuses two digits of them', () => {
    const f = new JalaliFormatter(new Jalali(999, 3, 7));
    expect(f.yyyy).toBe('0999');
    expect(new Jalali(7).formatter.yyyy).toBe('0007');
    // Padding turns 999 into 0999 for yyyy, but yy needs a year from 1000 to 9999, so the same
    // date throws there.
    expect(() => f.yy).toThrow(new StateError('date.year = 999 < 1000'));
    expect(() => f.yy).toThrow(StateError);
  });

  it('refuses negative years', () => {
    const f = new Jalali(-61).formatter;
    expect(() => f.yyyy).toThrow('date.year = -61 < 0');
    // yy tests its lower bound of 1000 first, so a negative year is reported against 1000 here and
    // against 0 by yyyy.
    expect(() => f.yy).toThrow('date.year = -61 < 1000');
    expect([f.mm, f.dd]).toEqual(['01', '01']);
  });

  it('names the weekdays of a week starting on a Wednesday', () => {
    // 1403/1/1 has day number 2460390; adding 2 and taking the remainder by 7 gives 4, the fifth
    // name in a list that starts on Saturday.
    const names = [1, 2, 3, 4, 5, 6, 7].map((day) => new Jalali(1403, 1, day).formatter.wN);
    expect(names).toEqual(['چهار شنبه', 'پنج شنبه', 'جمعه', 'شنبه', 'یک شنبه', 'دو شنبه', 'سه شنبه']);
    // the two-word names use an ordinary space
    expect(names[0]).toBe('\u0686\u0647\u0627\u0631\u0020\u0634\u0646\u0628\u0647');
  });
});

describe('DateConverter.dateShamsi', () => {
  let errors: MemoryErrorReporter;
  beforeEach(() => {
    // A new reporter for each test keeps the count of one report from including those of earlier
    // rows.
    errors = new MemoryErrorReporter();
    installPlatform({ errors });
  });

  it.each([
    ['2024/03/20', '1403/01/01'],
    ['2024/3/20 00:00:00', '1403/01/01'],
    ['2024/03/19', '1402/12/29'],
    ['2025/03/20', '1403/12/30'],
    ['2023/10/05', '1402/07/13'],
    [' 2024 / 03 / 20 ', '1403/01/01'],
    ['1620/03/20', '999/01/01'],
    ['560/03/20', '-61/01/01'],
  ])('converts %j to %s', (text, expected) => {
    // The year comes out unpadded, as 999 or -61, where the formatter's yyyy would give 0999 or
    // throw.
    expect(DateConverter.dateShamsi(text)).toBe(expected);
    expect(errors.reports).toEqual([]);
  });

  // The last row is one day before 560/03/20, the earliest date converted above, so it fails on
  // range and not on form.
  it.each([['2024-03-20'], ['2024/02/30'], [''], ['2024/03'], ['2024/0x3/20'], ['2024/3.5/20'], ['560/03/19']])(
    'gives "" for %j and reports it once',
    (text) => {
      expect(DateConverter.dateShamsi(text)).toBe('');
      expect(errors.reports).toHaveLength(1);
      expect(errors.reports[0].error).toBeInstanceOf(Error);
      expect(errors.reports[0].stack).toBeTruthy();
    },
  );
});
