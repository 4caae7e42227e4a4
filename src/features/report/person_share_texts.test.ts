/*
 * Pins the exact wording of the shared account texts and the figures of the turnover table.
 * Statement lines are made by `line` from a full set of defaults, and one opening, one sale and
 * one receipt line serve both the text and the table tests. Amounts come as numbers and as
 * strings, because both forms have to be read the same way.
 */
import { describe, expect, it } from 'vitest';
import type { StatementRow } from '#data/database/repository.ts';
import { partialRow, type SomeColumns } from '#testing/rows.ts';
import { StatementText } from '#data/database/queries/statement_texts.ts';
import { balanceMessage, balanceMessageAmount, pdfDescription, turnoverShareText, turnoverTable, wholeAmount } from './person_share_texts';

const line = (over: SomeColumns<StatementRow>) => partialRow<StatementRow>({
  Autoid: 1, Ch: 0, t: 0, auto: 1, d: '1402/01/01', TypePar: 'فروش ميوه', Bed: 0, Bes: 0, Number: 7, m: '0', textOriginal: null, text1: null, ...over,
});

describe('balance message', () => {
  it('tells a creditor of 250,000 toman the balance', () => {
    expect(balanceMessage('H\n', 'علی', '250000', 'تومان', 'بستانکار')).toBe(
      'H\n جناب آقای علی مانده حساب شما در سیستم حسابداری این مجموعه مبلغ 250,000 تومان بستانکار میباشد ',
    );
  });

  // A point in the text decides the form: "1500.5" gets two decimals, while "250000" is written as
  // a whole number.
  it.each([
    ['250000', '250,000'],
    ['0', '0'],
    ['1500.5', '1,500.50'],
    ['-2500.5', '-2,500.50'],
  ])('writes the amount %s as %s', (text, shown) => {
    expect(balanceMessageAmount(text)).toBe(shown);
  });
});

describe('turnover text and table', () => {
  // What marks the opening line is its `TypePar`. Its 5000 and 2000 are not zero, so adding them
  // to the period by mistake would show in the sums.
  const opening = line({ Autoid: 1, t: -2, TypePar: StatementText.openingType, text1: ' مانده قبل از تاريخ 1402/01/01 ', Bed: 5000, Bes: 2000, m: '3000' });
  // The debit is a string with a fraction: it is cut toward zero to -2500, not rounded down to
  // -2501.
  const sale = line({ Autoid: 2, d: '1402/01/02', text1: 'سیب تعداد 10 ناخالص 100 خالص 95 فی 100 ', Bed: '-2500.5', m: '500' });
  const receipt = line({ Autoid: 3, d: '1402/01/03', TypePar: 'دريافت نقدي', text1: null, Bes: 2000, m: '-1500' });

  it('lists each line with its amounts, the balance without sign and its status word', () => {
    const text = turnoverShareText('H\n', [sale, receipt]);
    expect(text).toBe(
      'H\n' +
        `\n1402/01/02   فروش ميوه\nسیب تعداد 10 ناخالص 100 خالص 95 فی 100 \n  بد: -2,500 \n بس: 0\nمانده: 500\nوضعیت: بدهکار\n${'*'.repeat(40)}` +
        `\n1402/01/03   دريافت نقدي\n\n  بد: 0 \n بس: 2,000\nمانده: 1,500\nوضعیت: بستانکار\n${'*'.repeat(40)}`,
    );
  });

  it('prints the opening line but leaves it out of the period sums', () => {
    const t = turnoverTable([opening, sale, receipt]);
    expect(t.rows[0]).toEqual(['بدهکار', '3,000', '2,000', '5,000', ' مانده قبل از تاريخ 1402/01/01 ', StatementText.openingType, '1402/01/01', '1']);
    expect(t.rows[2]).toEqual(['بستانکار', '1,500', '2,000', '0', '', 'دريافت نقدي', '1402/01/03', '3']);
    // Debit is -2500 + 0 and credit 0 + 2000, so the period balance is -2500 - 2000 = -4500, a
    // creditor.
    expect([t.sumBed, t.sumBes, t.periodBalance, t.periodStatus]).toEqual([-2500, 2000, -4500, 'بستانکار']);
    // only the opening line: nothing moved in the range
    expect(turnoverTable([opening])).toMatchObject({ sumBed: 0, sumBes: 0, periodStatus: 'صفر' });
  });

  it('spaces the goods words of a PDF description; the gross word is split too', () => {
    expect(pdfDescription('سیب تعداد 10 فی 5')).toBe('سیب  تعداد    10  فی    5');
    // The gross word contains the net word, so the later replacement hits it again: three spaces
    // from each pass leave six at the end.
    expect(pdfDescription('ناخالص')).toBe(' نا خالص      ');
    expect(pdfDescription(null)).toBe('');
  });

  it.each([
    ['12500', 12500],
    ['-300', -300],
    ['-2500.5', -2500],
    [1500.9, 1500],
    [null, 0],
    ['x', 0],
  ])('reads %s as the whole number %s', (v, n) => {
    expect(wholeAmount(v)).toBe(n);
  });
});
