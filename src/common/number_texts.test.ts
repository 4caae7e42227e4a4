/*
 * Checks the number texts that lists and reports print, as tables of input and expected text. The
 * first four tables go through the static methods of HelperUtils, the last one calls formatAmount
 * directly, and no case shares state with another.
 */
import { describe, expect, it } from 'vitest';
import { HelperUtils } from './helper_utils';
import { formatAmount } from './number_texts';

describe('HelperUtils number texts', () => {
  // A negative that rounds to zero keeps its sign: -0.004 becomes "-0.00", and dropping ".00"
  // leaves "-0". 0.125 is exact in binary, so it is a true half and rounds away from zero to
  // "0.13".
  it.each([
    [5, '5'],
    [5.5, '5.50'],
    [1234.567, '1234.57'],
    [-2, '-2'],
    [0.004, '0'],
    [-0.004, '-0'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1e21, '1e+21'],
  ])('setRoundDouble(%s) = %s', (value, text) => {
    expect(HelperUtils.setRoundDouble(value)).toBe(text);
  });

  it.each([
    [null, '0'],
    [undefined, '0'],
    [12.5, '12.50'],
    [12, '12'],
    [2.25, '2.25'],
  ])('setRoundDoubleAndRemoveZiro(%s) = %s', (value, text) => {
    expect(HelperUtils.setRoundDoubleAndRemoveZiro(value)).toBe(text);
  });

  // Zeros are cut only after the point: 100 becomes "100.000" and ends as "100", not "1".
  it.each([
    [null, '0'],
    [5, '5'],
    [5.1, '5.1'],
    [5.12, '5.12'],
    [0.5, '0.5'],
    [2.0005, '2.001'],
    [12.345, '12.345'],
    [100, '100'],
    [-0.0001, '-0'],
  ])('setRoundDoubleWeight(%s) = %s', (value, text) => {
    expect(HelperUtils.setRoundDoubleWeight(value)).toBe(text);
  });

  it.each([
    ['', '0'],
    ['12.00', '12'],
    ['1,000.00', '1,000'],
    ['1,500.00', '1,500'],
    ['12.0', '12'],
    ['12.50', '12.50'],
    ['1,234.50', '1,234.50'],
    ['12.05', '12.05'],
    ['1,250', '1,250'],
    ['.00', '0'],
    // three-decimal and mid-text zeros keep their digits
    ['5.000', '5'],
    ['10.050', '10.050'],
    ['1,000.05', '1,000.05'],
    ['100.0', '100'],
  ])('setRoundStringAndRemoveZiro(%j) = %j', (text, out) => {
    expect(HelperUtils.setRoundStringAndRemoveZiro(text)).toBe(out);
  });
});

describe('formatAmount', () => {
  // The sign is decided after rounding, so -0.4 gives "0" here, while setRoundDouble keeps the
  // minus on -0.004.
  it.each([
    [0, '###,###', '0'],
    [999, '###,###', '999'],
    [1500, '###,###', '1,500'],
    [1500.5, '###,###', '1,501'],
    [1234567, '###,###', '1,234,567'],
    [-1234567, '###,###', '-1,234,567'],
    [-0.4, '###,###', '0'],
    [35000, '###,###.00', '35,000.00'],
    [12000.05, '###,###.00', '12,000.05'],
    [0.5, '###,###.00', '.50'],
    [0, '###,###.00', '.00'],
    [-1500.5, '###,###.00', '-1,500.50'],
    [1.005, '###,###.00', '1.00'], // its binary value lies below the half
  ] as const)('%s with %s = %s', (value, pattern, text) => {
    expect(formatAmount(value, pattern)).toBe(text);
  });
});
