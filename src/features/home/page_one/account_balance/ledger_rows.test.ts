/*
 * Checks the pure ledger helpers with small built statements, with no database or screen. Rows
 * come from two builders that number and date the lines in order, so an expected date or Autoid
 * tells which line was picked. Settled-since cases go through displayOrder first, because
 * getMaxDateMandeZiro expects rows as displayed and undoes that order itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { StatementRow } from '#data/database/repository.ts';
import { partialRow } from '#testing/rows.ts';
import { MemoryErrorReporter } from '#platform/errors';
import { installNodePlatform, type NodeTestPlatform } from '#testing/node_platform.ts';
import { installPlatform } from '#platform';
import { amountValue, displayOrder, getMaxDateMandeZiro, personNumber, showDescription } from './ledger_rows';

/**
 * The default date applies only when d is omitted; an explicit null stays null and gives a line
 * without a date.
 */
const line = (i: number, m: string | number | null, d: string | null = `1402/01/${String(i).padStart(2, '0')}`) =>
  partialRow<StatementRow>({ Autoid: i, Ch: 0, t: 0, auto: i, d, TypePar: 'x', Bed: 0, Bes: 0, Number: 1, m, textOriginal: null, text1: null });
const lines = (...ms: (string | number | null)[]) => ms.map((m, i) => line(i + 1, m));

let p: NodeTestPlatform | undefined;
afterEach(() => p?.dispose());

describe('settled-since date of the share button', () => {
  it.each([
    ['no zero balance', ['500', '200'], null],
    ['zero at the end', ['500', '0'], '1402/01/02'],
    ['zero in the middle', ['500', '0', '200'], '1402/01/03'],
    ['two zeros: the line after the later one', ['500', '0', '200', '0', '300'], '1402/01/05'],
    ['the number 0 counts like the text', [500, 0, 200], '1402/01/03'],
    ['"-0" is not a zero text', ['500', '-0', '200'], null],
  ])('%s', (_name, ms, expected) => {
    expect(getMaxDateMandeZiro(displayOrder(lines(...ms)))).toBe(expected);
  });

  it('reads a long statement, shown newest first, back in statement order', () => {
    const statement = lines('100', '0', '50', '60', '0', '70', '80');
    const shown = displayOrder(statement);
    expect(shown[0].Autoid).toBe(7);
    expect(getMaxDateMandeZiro(shown)).toBe('1402/01/06');
  });

  it('a zero line whose next line has no date gives none and is reported', () => {
    const errors = new MemoryErrorReporter();
    p = installNodePlatform();
    installPlatform({ errors });
    // The missing next date throws inside the function, which catches it, reports it once and
    // returns null.
    expect(getMaxDateMandeZiro([line(1, '0'), line(2, '10', null)])).toBeNull();
    expect(errors.reports).toHaveLength(1);
    // a zero line without a date of its own is passed over
    expect(getMaxDateMandeZiro([line(1, '0', null), line(2, '10')])).toBeNull();
  });
});

describe('ledger lines', () => {
  it('lists five lines in statement order and six newest first', () => {
    // Five is the last length kept in statement order; the sixth line triggers the reversal.
    expect(displayOrder(lines(1, 2, 3, 4, 5)).map((l) => l.Autoid)).toEqual([1, 2, 3, 4, 5]);
    expect(displayOrder(lines(1, 2, 3, 4, 5, 6)).map((l) => l.Autoid)).toEqual([6, 5, 4, 3, 2, 1]);
  });

  it.each([
    [{ text1: 'سیب', textOriginal: 'x' }, 'سیب'],
    [{ text1: '   ', textOriginal: 'اصل' }, 'اصل'],
    [{ text1: null, textOriginal: null }, ''],
  ])('shows the description %j as %s', (texts, shown) => {
    expect(showDescription({ ...line(1, '0'), ...texts })).toBe(shown);
  });

  // The last case is all digits but exceeds the safe integer range, so it is refused rather than
  // rounded.
  it.each([
    ['12', 12],
    ['۱۲', 12],
    [' 7 ', 7],
    ['', null],
    ['12a', null],
    ['-3', null],
    ['99999999999999999', null],
  ])('reads the person number %j as %s', (text, n) => {
    expect(personNumber(text)).toBe(n);
  });

  // Fractions survive here, unlike in wholeNumber, which would cut -2500.5 to -2500.
  it.each([
    [1500, 1500],
    ['-2500.5', -2500.5],
    [null, 0],
    ['x', 0],
    [3n, 3],
  ])('reads the amount %s as %s', (v, n) => {
    expect(amountValue(v)).toBe(n);
  });
});
