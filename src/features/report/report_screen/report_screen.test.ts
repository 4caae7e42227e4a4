/*
 * Pins the dates the turnover dialog starts from: the settled date found in the ledger's lines,
 * and the range built from it. The ledger's own function is imported under another name, so one
 * case can show both giving different dates for the same rows.
 */
import { describe, expect, it } from 'vitest';
import type { StatementRow } from '#data/database/repository.ts';
import { partialRow } from '#testing/rows.ts';
import { getMaxDateMandeZiro } from './report_screen';
import { getMaxDateMandeZiro as ledgerRule } from '#features/home/page_one/account_balance/ledger_rows.ts';
import { setDatePersian } from '../get_date_screen/get_data_report_screen';

const line = (i: number, m: string | number, d: string | null) =>
  partialRow<StatementRow>({ Autoid: i, Ch: 0, t: 0, auto: i, d, TypePar: 'x', Bed: 0, Bes: 0, Number: 1, m, textOriginal: null, text1: null });

describe("the menu's settled-since date", () => {
  it('is the day the balance became zero, where the share button takes the next line', () => {
    const rows = [line(1, '500', '1402/01/10'), line(2, '0', '1402/02/01'), line(3, '200', '1402/03/05')];
    expect(getMaxDateMandeZiro(rows)).toBe('1402/02/01');
    expect(ledgerRule(rows)).toBe('1402/03/05');
  });

  it('reads a long ledger, shown newest first, back in statement order and finds the latest zero', () => {
    const statement = ['100', '0', '50', '0', '70', '80', '90'].map((m, i) => line(i + 1, m, `1402/01/0${i + 1}`));
    expect(getMaxDateMandeZiro([...statement].reverse())).toBe('1402/01/04');
  });

  it.each([
    [[line(1, '10', '1402/01/01')], null],
    [[line(1, 0, '1402/01/01')], '1402/01/01'],
    [[line(1, '0', null), line(2, '5', '1402/01/02')], null],
  ])('%j gives %s', (rows, expected) => {
    expect(getMaxDateMandeZiro(rows)).toBe(expected);
  });
});

describe("the turnover dialog's first dates", () => {
  // Months count from zero in Date, so 2 is March. Six days back from 1403/01/06 is 1402/12/29,
  // that year's last day, and four more give 1402/12/25.
  const now = new Date(2024, 2, 25, 10, 0); // 1403/01/06 in Tehran's calendar
  it.each([
    ['1402/03/15', '1402/03/15'],
    [null, '1402/12/25'], // ten days before
    ['1402/3/15', '1402/12/25'], // not a full date text
  ])('settled since %s opens from %s', (settledSince, from) => {
    expect(setDatePersian(settledSince, now)).toEqual({ from, to: '1403/01/06' });
  });
});
