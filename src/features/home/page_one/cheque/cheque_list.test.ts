/*
 * Checks the plain functions behind the cheque lists: the default date range, the totals, the
 * account entries and the texts of a card. The range cases switch the process time zone and then
 * build local dates, so the zone has to be set before a date is made. The other groups pass
 * partial rows straight to the functions, with no database or screen involved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Jalali } from '#common/date';
import { ModelDropDown } from '#ui';
import type { ChequeRow } from '#data/database/queries/cheque_queries.ts';
import { partialRow, partialRows } from '#testing/rows.ts';
import { accountItems, chequeCard, chequeKinds, chequeSum, defaultChequeRange, pickableAccountCode } from './cheque_list';

/**
 * The zones lie on opposite sides of UTC: at 00:10 in Tehran UTC is still on the previous day, and
 * at 23:50 in Los Angeles it is already on the next.
 */
const zones = ['Asia/Tehran', 'America/Los_Angeles'];
const startZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = startZone;
});

/** A local moment of the Jalali day in the zone set now. */
function localMoment(y: number, m: number, d: number, hour: number, minute: number): Date {
  const g = new Jalali(y, m, d).toGregorian();
  return new Date(g.year, g.month - 1, g.day, hour, minute);
}

describe('default range of the cheque lists', () => {
  // Each day just after midnight and just before it: a range taken from the UTC day is off by one in one of the zones.
  describe.each(zones)('in %s', (zone) => {
    // The cases cover the step from month 12 to month 1 of the next year and the clamped day: 31
    // in month 6 becomes 30 in month 7, and 30 in month 11 becomes 29 in 1402 but stays 30 in the
    // leap year 1403.
    it.each([
      [[1402, 12, 15], '1402/12/15', '1403/01/15'],
      [[1402, 6, 31], '1402/06/31', '1402/07/30'],
      [[1402, 11, 30], '1402/11/30', '1402/12/29'],
      [[1403, 11, 30], '1403/11/30', '1403/12/30'],
      [[1403, 1, 9], '1403/01/09', '1403/02/09'],
      [[1403, 12, 30], '1403/12/30', '1404/01/30'],
    ])('%j gives %s to %s', ([y, m, d], from, to) => {
      process.env.TZ = zone;
      // the zone really changed for this worker's clock
      expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(zone === 'Asia/Tehran' ? -210 : 420);
      for (const [h, min] of [[0, 10], [23, 50]]) {
        expect(defaultChequeRange(localMoment(y, m, d, h, min))).toEqual({ from, to });
      }
    });
  });
});

const kind = chequeKinds.receipt;
const paid = chequeKinds.payment;

describe('cheque totals', () => {
  it('adds the kind’s amounts as numbers; missing and unreadable amounts add nothing', () => {
    // For `Bes` only 1000, 250.5 and the text '1200' count, giving 2450.5; for `Bed` only the 5 of
    // the first row does.
    const rows = partialRows<ChequeRow>({ Bes: 1000, Bed: 5 }, { Bes: null }, {}, { Bes: 250.5 }, { Bes: '' }, { Bes: 'x' }, { Bes: '1200' });
    expect(chequeSum(rows, kind)).toBe(2450.5);
    expect(chequeSum(rows, paid)).toBe(5);
    expect(chequeSum([], kind)).toBe(0);
  });

  it('takes integers beyond 2^53 from the driver without failing on the mix of kinds', () => {
    // Adding a bigint to a number throws, so each amount has to become a number first. Doubles
    // near 2^60 are 256 apart, so the added 1 is lost on both sides of the comparison.
    const big = 2n ** 60n;
    const rows = partialRows<ChequeRow>({ Bes: big }, { Bes: 1 });
    expect(chequeSum(rows, kind)).toBe(Number(big) + 1);
  });
});

describe('account items', () => {
  it('lists all accounts first, keeps unpickable numbers for the card names only', () => {
    const items = accountItems([
      { NameHesab: 'بانک ملت', HesabNo: 3 },
      { NameHesab: 'صندوق', HesabNo: '\u06F5' },
      { NameHesab: 'بی‌شماره', HesabNo: null },
      { NameHesab: 'نیم', HesabNo: 2.5 },
      { NameHesab: null, HesabNo: 7 },
    ]);
    expect(items.pickable.map((i) => [i.code, i.name])).toEqual([
      ['-1', 'همه حساب\u200Cها'],
      ['3', 'بانک ملت'],
      ['5', 'صندوق'],
      ['7', ''],
    ]);
    expect(items.lookup.map((i) => i.code)).toEqual(['3', '5', '', '2.5', '7']);
    expect(pickableAccountCode('-1')).toBe(-1);
    expect(pickableAccountCode('99999999999999999999')).toBeNull();
  });
});

describe('cheque card', () => {
  // Code '3' stands here twice on purpose: the first entry has to win.
  const lookup = [new ModelDropDown('3', 'بانک ملت'), new ModelDropDown('2.5', 'نیم'), new ModelDropDown('3', 'دومی')];
  const row = partialRow<ChequeRow>({
    Bes: 12500000, Bed: 0, DateCheck: '1402/05/10', NoPerson: 7, NamePerson: 'حسن', CheckNo: '123456', Datec: '1402/04/01',
    DateVosol: '1402/05/12', HesabNo: 3, TypeBank: 'جاری', NameBank: 'ملی', Comment: 'بابت بار',
  });

  it('writes the card lines', () => {
    expect(chequeCard(row, kind, lookup)).toEqual({
      amount: '12,500,000', dateCheck: '1402/05/10 ', person: '7-حسن', checkNo: '123456 ', registration: '1402/04/01 ',
      cashed: '1402/05/12 ', account: 'بانک ملت', comment: 'بابت بار ',
    });
    // `Bed` is 0, which shows as '0'; only a missing or unreadable amount leaves the text empty.
    expect(chequeCard(row, paid, lookup).amount).toBe('0');
  });

  it.each([
    [{ DateVosol: '  /  /  ' }, 'cashed', null],
    [{ DateVosol: null }, 'cashed', null],
    [{ DateVosol: '' }, 'cashed', null],
    [{ Comment: '' }, 'comment', null],
    [{ Comment: null }, 'comment', null],
    [{ CheckNo: null }, 'checkNo', ' '],
    [{ Bes: null }, 'amount', ''],
    [{ Bes: 1500.6 }, 'amount', '1,501'],
    [{ HesabNo: 9 }, 'account', 'جاری-ملی'],
    [{ HesabNo: null, TypeBank: null }, 'account', '-ملی'],
    [{ HesabNo: 2.5 }, 'account', 'نیم'],
  ] as const)('%j shows %s as %j', (change, key, shown) => {
    expect(chequeCard(partialRow<ChequeRow>({ ...row, ...change }), kind, lookup)[key]).toBe(shown);
  });
});
