/*
 * Pins down how report cells, totals and load ids treat ordinary, missing and malformed values.
 */
import { describe, expect, it } from 'vitest';
import type { ReportRow } from '#data/database/rows.ts';
import { amountText, formatCell, isLoadId, sumOf, weightTotalText, type CellFormat } from './cell_format';

describe('cell formats', () => {
  // Amounts round halves away from zero, so -2.5 gives -3 where Math.round would give -2, and -0.4
  // must not print as "-0". The plain weight format drops the decimals of a whole number;
  // weightFixed keeps two.
  it.each<[CellFormat, unknown, string]>([
    ['date', '1403/05/01', '03/05/01'],
    ['date', null, ''],
    ['date', '1', ''],
    ['text', 'انار', 'انار'],
    ['text', 12, '12'],
    ['text', null, ''],
    ['weight', 1200, '1200'],
    ['weight', 1200.5, '1200.50'],
    ['weight', 0.25, '0.25'],
    ['weight', null, '0'],
    ['weightFixed', 1200, '1200.00'],
    ['weightFixed', 1200.5, '1200.50'],
    ['weightFixed', null, '0.00'],
    ['amount', 1234567, '1,234,567'],
    ['amount', -2.5, '-3'],
    ['amount', 2.5, '3'],
    ['amount', -0.4, '0'],
    ['amount', null, '0'],
    ['amount', 'abc', '0'],
    ['weight', 'abc', '0'],
    ['amount', Number.NaN, '0'],
  ])('%s of %s is "%s"', (format, value, text) => {
    expect(formatCell(value as never, format)).toBe(text);
  });

  it('totals keep two decimals and never print NaN', () => {
    // The null, the text and the missing Cost add nothing: 600.5 + 599.5 is 1200, and Cost stays
    // 1000.
    const rows: ReportRow[] = [{ WeighK: 600.5, Cost: 1000 }, { WeighK: null, Cost: 'x' }, { WeighK: 599.5 }];
    expect(weightTotalText(sumOf(rows, 'WeighK'))).toBe('1200.00');
    expect(amountText(sumOf(rows, 'Cost'))).toBe('1,000');
    expect(amountText(sumOf([], 'Cost'))).toBe('0');
  });

  // 2 ** 60 is a whole number but beyond the safe integer range, so it is refused both as a number
  // and as a bigint.
  it.each([
    [12, true],
    [0, false],
    [-3, false],
    [undefined, false],
    ['12', false],
    [12.5, false],
    [2 ** 60, false],
    [2n ** 60n, false],
  ])('load id %s fit: %s', (value, fit) => {
    expect(isLoadId(value)).toBe(fit);
  });
});
