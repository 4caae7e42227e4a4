/*
 * Pins the rewriting of statement descriptions to exact output, spaces included. Texts with all
 * the marker words are taken apart and rebuilt with tidied numbers, texts lacking them pass
 * through silently, and texts that have them but cannot be taken apart come back unchanged with
 * one report. The report count therefore separates the last two cases, whose returned text alone
 * looks the same.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '#platform';
import { MemoryErrorReporter } from '#platform/errors';
import { HelperUtils } from './helper_utils';

// Written with the letters the queries store: Arabic yeh in في, Arabic kaf and yeh in كارگري.
const FI = '\u0641\u064A';
/**
 * The rewrite changes only the yeh of this word and keeps its Arabic kaf. Escapes keep apart
 * letters that look alike on screen.
 */
const LABOUR = '\u0643\u0627\u0631\u06AF\u0631\u064A';

let errors: MemoryErrorReporter;
beforeEach(() => {
  errors = new MemoryErrorReporter();
  installPlatform({ errors });
});
afterEach(() => errors.clear());

describe('statement description rewrite', () => {
  // Counts keep two decimals while weights lose one trailing zero, so 12.5 becomes 12.50 but
  // 1450.50 becomes 1450.5. A remark keeps its own leading space after the space that follows the
  // price, which explains the double spaces. A labour of 0 comes out empty, unlike a price of 0,
  // because its text still has a leading space and so misses the exact match with '0'.
  it.each([
    [
      'load line with a remark',
      `سیب تعداد 12 ناخالص 1200.0 خالص 1150.5 ${FI} 12000 درجه یک`,
      'سیب تعداد 12 ناخالص 1200 خالص 1150.5 فی 12,000  درجه یک',
    ],
    [
      'sale line as the query joins it',
      `سیب تعداد12 ناخالص1500.0 خالص1450.5  ${FI} 35000 انبار`,
      'سیب تعداد 12 ناخالص 1500 خالص 1450.5 فی 35,000  انبار',
    ],
    [
      'sale with labour',
      `سیب تعداد12 ناخالص1500.0 خالص1450.5  ${FI} 35000  ||  ${LABOUR} 500 `,
      'سیب تعداد 12 ناخالص 1500 خالص 1450.5 فی 35,000 + كارگری 500 ',
    ],
    [
      'labour without a remark',
      `سیب تعداد5 ناخالص100.0 خالص90.0  ${FI} 2000  ||  ${LABOUR} 300 `,
      'سیب تعداد 5 ناخالص 100 خالص 90 فی 2,000 + كارگری 300 ',
    ],
    [
      'labour followed directly by a remark reads as no amount',
      `سیب تعداد5 ناخالص100.0 خالص90.0  ${FI} 2000  ||  ${LABOUR} 300نقد`,
      'سیب تعداد 5 ناخالص 100 خالص 90 فی 2,000 + كارگری  ',
    ],
    [
      'price with cents, count and weight decimals',
      `سیب تعداد12.5 ناخالص1450.50 خالص1450.25  ${FI} 12000.05 `,
      'سیب تعداد 12.50 ناخالص 1450.5 خالص 1450.25 فی 12,000.05 ',
    ],
    [
      'zeros stay a single 0; 0.5 is not zero',
      `بار تعداد 0 ناخالص 0.0 خالص 0.5 ${FI} 0 `,
      'بار تعداد 0 ناخالص 0 خالص 0.5 فی 0 ',
    ],
    ['a price of "0.0" is a single 0', `بار تعداد 1 ناخالص 10.0 خالص 9.0 ${FI} 0.0 `, 'بار تعداد 1 ناخالص 10 خالص 9 فی 0 '],
    // "###,###.00" writes .00 for zero, and a dropped ".00" leaves nothing
    ['a price of "00" is empty', `بار تعداد 1 ناخالص 10.0 خالص 9.0 ${FI} 00 `, 'بار تعداد 1 ناخالص 10 خالص 9 فی  '],
    ['a price of "0.00" is empty, the remark kept', `بار تعداد 1 ناخالص 10.0 خالص 9.0 ${FI} 0.00 درجه`, 'بار تعداد 1 ناخالص 10 خالص 9 فی   درجه'],
    [
      'a labour of 0 is empty',
      `سیب تعداد5 ناخالص100.0 خالص90.0  ${FI} 100  ||  ${LABOUR} 0 `,
      'سیب تعداد 5 ناخالص 100 خالص 90 فی 100 + كارگری  ',
    ],
    [
      'a price under one keeps its leading zero',
      `سیب تعداد 2 ناخالص 10.0 خالص 9.0 ${FI} 0.5 درجه یک`,
      'سیب تعداد 2 ناخالص 10 خالص 9 فی 0.50  درجه یک',
    ],
  ])('%s', (_name, text, out) => {
    expect(HelperUtils.checkMondePersonComment(text)).toBe(out);
    expect(errors.reports).toHaveLength(0);
  });

  // None of these contains all four marker words, so the rewrite is not tried and nothing is
  // reported.
  it.each([
    ['payment line', '123    1402/05/01 جاری ملی پرداخت'],
    ['empty', ''],
    ['per-day label', 'جمع فاکتور 1402/05/01'],
  ])('leaves a %s unchanged', (_name, text) => {
    expect(HelperUtils.checkMondePersonComment(text)).toBe(text);
    expect(errors.reports).toHaveLength(0);
  });

  it('passes null through', () => {
    expect(HelperUtils.checkMondePersonComment(null)).toBeNull();
  });

  // All four marker words are present here, so the rewrite starts and then gives up. For '-1500'
  // the leading run of digits and points is empty, which is no number; '1.2.3' is taken whole but
  // does not parse.
  it.each([
    ['words out of order', `ناخالص 5 خالص 4 ${FI} 10 تعداد 2`],
    ['a negative price', `بار تعداد 3 ناخالص 10.0 خالص 9.0 ${FI} -1500 مرجوعی`],
    ['a price that is not a number', `بار تعداد 3 ناخالص 10.0 خالص 9.0 ${FI} بدون قیمت`],
    ['a price that does not read as one number', `بار تعداد 3 ناخالص 10.0 خالص 9.0 ${FI} 1.2.3 درجه`],
  ])('reports and keeps, as the query built it, a text with %s', async (_name, text) => {
    expect(HelperUtils.checkMondePersonComment(text)).toBe(text);
    await Promise.resolve();
    expect(errors.reports).toHaveLength(1);
    // The error message names only the part that failed, so no amount or remark from the statement
    // ends up in a report.
    expect(String(errors.reports[0].error)).not.toMatch(/1500|بدون|1\.2\.3/);
  });

  // The text is trimmed before matching, and reading stops at the first character that is neither
  // digit nor point: '12.5kg' gives '12.5'. No match gives an empty text, not null.
  it.each([
    ['  12000 درجه', '12000'],
    ['12.5kg', '12.5'],
    ['abc', ''],
    ['', ''],
  ])('fiInComment(%j) = %j', (text, out) => {
    expect(HelperUtils.fiInComment(text)).toBe(out);
  });
});
