/*
 * Exercises the waybill, purchase, cash box, receipt, payment, daily sale, account and latest-date
 * queries on real SQLite tables. Most tests put rows that should be found next to near misses and
 * compare the numbers that come back. One test uses a generated company instead, to compare two
 * queries over many rows with and without indexes. The platform is shared through `p` and replaced
 * per test, and the fixture or database file has to be in place before the first query.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateCompany } from '#devserver/generator.ts';
import type { NodeTestPlatform } from '#testing/node_platform.ts';
import { installNodePlatform } from '#testing/node_platform.ts';
import { Repository } from '../repository';
import { Pass, TypeBar, TypePar } from '../schema';
import { Queries } from './queries';
import { StatementText } from './statement_texts';
import { reportIndexes } from './report_indexes';
import { companyFixture } from '#testing/company_fixture.ts';

let p: NodeTestPlatform;
afterEach(async () => {
  // The last test fakes the clock; restoring it here works even when that test fails halfway, and
  // comes before the platform is disposed.
  vi.useRealTimers();
  await p?.dispose();
});

const from = '1402/05/01';
const to = '1402/05/31';
type R = Record<string, number | string | null>;
/**
 * The defaults describe a row of person 7 on account 5, the cash box in these tests, dated inside
 * the range. `extra` then changes what a case is about.
 */
const pardar = (Auto: number, extra: R) => ({ Auto, NoPerson: 7, NamePerson: 'حسن', Datec: '1402/05/10', HesabNo: 5, Bed: 0, Bes: 0, ...extra });

describe('waybills and purchases', () => {
  // Loads 1 and 2 lie on the first and last day, so both ends of the range count. Filter 1 keeps
  // the load with 500 and filter 2 the one with 0; the null of load 3 belongs to neither. An
  // unknown filter such as 9 acts like 0.
  it.each([
    [0, [1, 2, 3]],
    [1, [1]],
    [2, [2]],
    [9, [1, 2, 3]],
  ])('filter %i keeps loads %j', async (filter, ids) => {
    p = companyFixture({
      BarNameh: [
        { IdKamiun: 1, DateR: '1402/05/01', SumForosh: 500 },
        { IdKamiun: 2, DateR: '1402/05/31', SumForosh: 0 },
        { IdKamiun: 3, DateR: '1402/05/10', SumForosh: null },
        { IdKamiun: 4, DateR: '1402/06/01', SumForosh: 0 },
      ],
    });
    const rows = await new Repository().queryBarnameh(from, to, filter);
    expect(rows.map((r) => r.IdKamiun).sort()).toEqual(ids);
  });

  it('lists sent loads with Safi2 by kind and the lines of one load', async () => {
    p = companyFixture({
      Bar: [
        { IdKamiun: 1, DateR: '1402/05/02', TypeBar: TypeBar.consigned, SumForosh: 900, SafiCost: 800 },
        { IdKamiun: 2, DateR: '1402/05/03', TypeBar: TypeBar.bought, SumForosh: 700, SafiCost: 600 },
        // Persian yeh: not a kind the desktop writes
        { IdKamiun: 3, DateR: '1402/05/03', TypeBar: '\u0627\u0645\u0627\u0646\u06CC', SumForosh: 1, SafiCost: 1 },
      ],
      Kharid: [
        { Auto: 1, IdKamiun: 2, DateR: '1402/05/03' },
        { Auto: 2, IdKamiun: 9, DateR: '1402/05/03' },
      ],
      Mizan: [
        { Auto: 1, IdKamiun: 2, DateR: '1402/05/03' },
        { Auto: 2, IdKamiun: 3, DateR: '1402/05/03' },
      ],
    });
    const repo = new Repository();
    const list = await repo.queryBuyList(from, to);
    // `Safi2` is `SumForosh` for the consigned load (900) and `SafiCost` for the bought one (600).
    // Load 3 is missing because its kind is spelled with another letter.
    expect(list.map((r) => [r.IdKamiun, r.Safi2]).sort()).toEqual([[1, 900], [2, 600]]);
    expect(Object.keys(list[0])[0]).toBe('Safi2');
    expect((await repo.queryBuyListDetail(2)).map((r) => r.Auto)).toEqual([1]);
    expect((await repo.queryPayBaskol(2)).map((r) => r.Auto)).toEqual([1]);
    // 1e300 is a whole number to JavaScript but far beyond the safe integers, so a check for
    // fractions alone would let it pass.
    await expect(repo.queryPayBaskol(1e300)).rejects.toThrow(/safe integer/);
  });
});

describe('income and expense of the cash box', () => {
  it('gathers cashed cheques, receipts and cash sales in their groups', async () => {
    p = companyFixture({
      Pardar: [
        pardar(1, { TypePar: TypePar.chequeReceived, Pass: Pass.cashed, KhCh: 0, DateVosol: '1402/05/05', Datec: '1402/01/01', Bes: 400 }),
        pardar(2, { TypePar: TypePar.chequeReceived, Pass: Pass.cashed, KhCh: null, DateVosol: '1402/05/05', Bes: 401 }),
        pardar(3, { TypePar: TypePar.cashReceipt, Bes: 300 }),
        pardar(4, { TypePar: TypePar.cashReceipt, NoPerson: 12, Bes: 301 }),
        pardar(5, { TypePar: TypePar.cashReceipt, HesabNo: 2, Bes: 302 }),
        pardar(6, { TypePar: TypePar.cashReceipt, Bed: null, Bes: 303, Datec: '1402/05/09' }),
        pardar(7, { TypePar: TypePar.chequeReceived, Bes: 304 }),
      ],
      BarNameh: [{ IdKamiun: 50, NameSaheb: 'مالک' }],
      Mizan: [
        { Auto: 1, IdKamiun: 50, NoBazar: 12, DateR: '1402/05/06', TypeKala: 'سیب', Cost: 1000, Takhfif: 100 },
        { Auto: 2, IdKamiun: 50, NoBazar: 12, DateR: '1402/05/06', TypeKala: 'سیب', Cost: 500, Takhfif: null },
        { Auto: 3, IdKamiun: 50, NoBazar: 7, DateR: '1402/05/06', TypeKala: 'سیب', Cost: 9000 },
        { Auto: 4, IdKamiun: null, NoBazar: 12, DateR: '1402/05/07', TypeKala: 'به', Cost: 200 },
        { Auto: 5, IdKamiun: 0, NoBazar: 12, DateR: '1402/05/07', TypeKala: 'به', Cost: 200 },
      ],
    });
    // The amounts in `Pardar` all differ, so a row that slips in can be recognised by its `Bes`.
    const rows = await new Repository().queryDakhlVaKharjReceipt(from, to);
    expect(rows).toEqual([
      { ch: 1, Autof: 1, datec: '1402/05/05', NamePerson: 'حسن', TypePar: StatementText.chequeCashedIntoBox, Bes: 400 },
      { ch: 2, Autof: 6, datec: '1402/05/09', NamePerson: 'حسن', TypePar: TypePar.cashReceipt, Bes: 303 },
      { ch: 2, Autof: 3, datec: '1402/05/10', NamePerson: 'حسن', TypePar: TypePar.cashReceipt, Bes: 300 },
      { ch: 3, Autof: 50, datec: '1402/05/06', NamePerson: 'سیب', TypePar: 'مالک', Bes: 1400 },
      { ch: 4, Autof: 4, datec: '1402/05/07', NamePerson: 'به', TypePar: StatementText.noOwner, Bes: 200 },
      { ch: 4, Autof: 5, datec: '1402/05/07', NamePerson: 'به', TypePar: StatementText.noOwner, Bes: 200 },
    ]);
  });

  it('lists payments of the cash box and its transfers out under their comment', async () => {
    p = companyFixture({
      Pardar: [
        pardar(1, { TypePar: TypePar.cashPayment, Bed: 100, Datec: '1402/05/12' }),
        pardar(2, { TypePar: TypePar.cashPayment, Bed: 100, Bes: 5 }),
        pardar(3, { TypePar: TypePar.chequeSpent, Bed: 100 }),
        pardar(4, { TypePar: TypePar.chequePaid, Bed: 100 }),
        pardar(5, { TypePar: TypePar.chequeReturned, Bed: 100 }),
        pardar(6, { TypePar: null, Bed: 100 }),
        pardar(7, { TypePar: TypePar.transferWithdrawal, Bed: 700, Bes: 9, Comment: 'به بانک' }),
        pardar(8, { TypePar: TypePar.expenseWithdrawal, Bed: 50, HesabNo: 3 }),
        pardar(9, { TypePar: TypePar.expenseWithdrawal, Bed: 0 }),
      ],
    });
    const rows = await new Repository().queryDakhlVaKharjPayment(from, to);
    // Payment 2 drops out for its `Bes` of 5, yet transfer 7 stays with a `Bes` of 9 and shows its
    // comment in place of the kind. Row 8 is on another account, row 9 has no amount, and the
    // other kinds, null included, are not payments here.
    expect(rows).toEqual([
      { Autof: 7, datec: '1402/05/10', NamePerson: 'حسن', TypePar: 'به بانک', Bed: 700 },
      { Autof: 1, datec: '1402/05/12', NamePerson: 'حسن', TypePar: TypePar.cashPayment, Bed: 100 },
    ]);
  });
});

describe('receipts and payments', () => {
  // Receipts are numbered below 10 and payments from 21, so a row that turns up in the wrong list
  // is easy to spot.
  const rows = {
    Pardar: [
      pardar(1, { TypePar: TypePar.cashReceipt, Bes: 100, HesabNo: 2 }),
      pardar(2, { TypePar: TypePar.cashReceipt, Bes: 100, NoPerson: 11, HesabNo: 2 }),
      pardar(3, { TypePar: TypePar.cashReceipt, Bes: 100, NoPerson: 11, HesabNo: 5 }),
      pardar(4, { TypePar: TypePar.cashReceipt, Bes: 100, NoPerson: 12 }),
      pardar(5, { TypePar: TypePar.cashReceipt, Bes: 100, Bed: null }),
      pardar(6, { TypePar: TypePar.openingPerson, Bes: 100 }),
      pardar(7, { TypePar: TypePar.openingAccount, Bes: 100 }),
      pardar(8, { TypePar: TypePar.chequeReceived, Bes: 100, Bed: 5, NoPerson: 12, Datec: '1401/01/01', DateVosol: '1402/05/20' }),
      pardar(9, { TypePar: TypePar.chequeReceived, Bes: 100, HesabNo: 2, Datec: '1401/01/01', DateVosol: '1402/05/20' }),
      pardar(21, { TypePar: TypePar.cashPayment, Bed: 100, HesabNo: 2 }),
      pardar(22, { TypePar: TypePar.cashPayment, Bed: 100, NoPerson: 11, HesabNo: 2 }),
      pardar(23, { TypePar: TypePar.cashPayment, Bed: 100, NoPerson: 11 }),
      pardar(24, { TypePar: TypePar.cashPayment, Bed: 100, NoPerson: 12 }),
      pardar(25, { TypePar: TypePar.cashPayment, Bed: 100, NoPerson: null }),
      pardar(26, { TypePar: TypePar.openingPerson, Bed: 100 }),
    ],
  };
  // Sorted as numbers, because the default sort compares text and would put 21 before 3.
  const autos = (r: Record<string, unknown>[]) => r.map((x) => x.Auto).sort((a, b) => Number(a) - Number(b));

  it('receipts: no person 12, person 11 only on the cash box, cheques of the box by cash date', async () => {
    p = companyFixture(rows);
    // Cheque 8 is kept although it belongs to person 12 and has a `Bed` of 5, so those limits bind
    // cash receipts and not cheques. Its `DateVosol` brings it into the range, while cheque 9 has
    // the same date but another account. Receipt 5 is out for its null `Bed`, unlike in the income
    // list above.
    expect(autos(await new Repository().queryReceipt(from, to))).toEqual([1, 3, 8]);
  });

  it('payments keep person 12 and leave person 11 off other accounts', async () => {
    p = companyFixture(rows);
    const found = autos(await new Repository().queryPayment(from, to));
    // Row 22 is person 11 on account 2. Row 25 shows that a payment without a person is left out
    // as well.
    expect(found).toEqual([21, 23, 24]);
    expect(Object.keys((await new Repository().queryPayment(from, to))[0])).toContain('TypePar2');
  });
});

describe('daily sales and accounts', () => {
  it('puts cost2 before the columns of each sale line of the range', async () => {
    p = companyFixture({
      Mizan: [
        { Auto: 1, DateR: '1402/05/01', Cost: 1000, Takhfif: 100 },
        { Auto: 2, DateR: '1402/05/31', Cost: null, Takhfif: 50 },
        { Auto: 3, DateR: '1402/06/01', Cost: 1 },
      ],
    });
    const rows = await new Repository().querySaleDayli(from, to);
    expect(rows.map((r) => [r.Auto, r.cost2])).toEqual([[1, 900], [2, -50]]);
    expect(Object.keys(rows[0])[0]).toBe('cost2');
  });

  it('gives the shown columns of a whole company in the order and with the values of every column, with and without the report indexes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sale-day-'));
    const g = generateCompany({ size: 'demo', seed: 11, outDir: dir });
    p = installNodePlatform();
    // The generated file is copied under the name the app opens, before a `Repository` asks for
    // its database.
    copyFileSync(g.finalPath, join(p.dir, 'TarselSqlite.db'));
    const db = await new Repository().database;
    const [{ day }] = await db.query('SELECT max(DateR) AS day FROM Mizan');
    // The lower bound sorts below any real date and the upper one is the latest sale, so all dated
    // lines are in the range.
    const range = ['0000/00/00', String(day)];
    // Reduces both results to the same six values, since one query returns more columns than the
    // other. The rows stay in the order they arrived, so the comparison covers the order too.
    const picked = (rows: Record<string, unknown>[]) => rows.map((r) => [r.cost2, r.DateR, r.NameKharidar, r.TypeKala, r.WeighK, r.Fi]);
    // The pass without indexes has to come first, because those created in the second pass stay in
    // the database.
    for (const indexes of [[], reportIndexes]) {
      for (const sql of indexes) await db.run(sql);
      const rows = await new Repository().querySaleDayliShown(range[0], range[1]);
      // Two empty results would also be equal, so a minimum size comes first.
      expect(rows.length).toBeGreaterThan(1000);
      expect(picked(rows)).toEqual(picked(await new Repository().querySaleDayli(range[0], range[1])));
    }
    rmSync(dir, { recursive: true, force: true });
  });

  it('sums each account over its counted rows', async () => {
    p = companyFixture({
      Hesab: [
        { CodeHesab: 1, HesabNo: 5, NameHesab: 'صندوق' },
        { CodeHesab: 2, HesabNo: 6, NameHesab: 'بانک' },
        { CodeHesab: 3, HesabNo: 7, NameHesab: 'خالی' },
      ],
      Pardar: [
        pardar(1, { TypePar: TypePar.cashReceipt, Bes: 1000, Pass: '' }),
        pardar(2, { TypePar: TypePar.cashPayment, Bed: 300, Pass: Pass.notCashed }),
        pardar(3, { TypePar: TypePar.cashReceipt, Bes: 50, Pass: null }),
        pardar(4, { TypePar: TypePar.cashReceipt, Bes: 60, Pass: Pass.returned }),
        pardar(5, { TypePar: TypePar.chequeSpent, Bed: 70, Pass: Pass.notCashed }),
        pardar(6, { TypePar: TypePar.chequeSpent, Bed: 80, Pass: Pass.cashed }),
        pardar(7, { TypePar: TypePar.chequeReceived, Bes: 200, Pass: Pass.cashed }),
        pardar(8, { TypePar: TypePar.chequeReceived, Bes: 210, Pass: Pass.notCashed }),
        pardar(9, { TypePar: TypePar.chequePaid, Bed: 40, Pass: Pass.cashed }),
        pardar(10, { TypePar: TypePar.chequePaid, Bed: 45, Pass: Pass.returned }),
        pardar(11, { TypePar: null, Bes: 90, Pass: Pass.cashed }),
        pardar(12, { TypePar: TypePar.cashReceipt, Bes: 500, Bed: null, Pass: '', HesabNo: 6 }),
      ],
    });
    // The cash box comes to 1000 - 300 - 80 + 200 - 40 = 780. An uncashed cheque does not count,
    // while cash payment 2 does in the same state; rows with a null state, a returned one or a
    // null kind are left out. An account without rows gives 0, and a null `Bed` does not spoil the
    // 500 of account 6.
    expect(await new Repository().queryHesab()).toEqual([
      { CodeHesab: 3, HesabNo: 7, NameHesab: 'خالی', monde: 0 },
      { CodeHesab: 2, HesabNo: 6, NameHesab: 'بانک', monde: 500 },
      { CodeHesab: 1, HesabNo: 5, NameHesab: 'صندوق', monde: 1000 - 300 - 80 + 200 - 40 },
    ]);
  });
});

describe('latest dates', () => {
  // The later purchase has seller 0 and is ignored, so the buy date is 1402/05/01. `as const`
  // keeps the names as literal types, which lets `Queries[name]` compile.
  it.each([
    ['getMaxDateSaleFactor', { Mizan: [{ DateR: '1402/05/01' }, { DateR: '1402/06/02' }] }, '1402/06/02'],
    ['getMaxDateBuyFactor', { Kharid: [{ DateR: '1402/05/01', NoBazar: 4 }, { DateR: '1402/06/02', NoBazar: 0 }] }, '1402/05/01'],
    ['getMaxDateBarnameh', { BarNameh: [{ DateR: '1402/04/04' }] }, '1402/04/04'],
    ['getMaxDateBar', { Bar: [{ DateR: '1402/03/03' }] }, '1402/03/03'],
    ['getMaxPaymentRespment', { Pardar: [{ Datec: '1402/02/02' }] }, '1402/02/02'],
  ] as const)('%s reads the greatest date', async (name, rows, date) => {
    p = companyFixture(rows);
    expect(await Queries[name]()).toBe(date);
  });

  it('falls back to today when there is no date, the none-date or no database at all', async () => {
    // Faking `Date` alone leaves the real timers running for the asynchronous database work.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 20, 12, 0)); // 1403/01/01
    // The `Mizan` query finds no date, while `Pardar` holds the none-date; both have to end in
    // today's date.
    p = companyFixture({ Pardar: [{ Datec: '1703/07/15' }] });
    expect(await Queries.getMaxDateSaleFactor()).toBe('1403/01/01');
    expect(await Queries.getMaxPaymentRespment()).toBe('1403/01/01');
    // `afterEach` sees the last platform alone, so this one is disposed before `p` is replaced by
    // one without a database.
    await p.dispose();
    p = installNodePlatform();
    expect(await Queries.getMaxDateBar()).toBe('1403/01/01');
    // Lets pending promise callbacks run before the reports are counted. The missing database is
    // reported once, even though the caller still gets a date.
    await Promise.resolve();
    expect(p.errors.reports).toHaveLength(1);
  });
});
