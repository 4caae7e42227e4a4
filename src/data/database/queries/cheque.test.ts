/*
 * Runs the cheque list for both kinds, for cashed and uncashed cheques and for one or all accounts
 * over a shared set of `Pardar` rows. Most rows differ from a matching one in a single respect,
 * such as spelling, date or state, so a wrong condition shows up as an extra or missing `Auto`.
 * Further tests cover the temp tables the list leaves behind, the binding of its dates, the input
 * it refuses and the account list of the filter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NodeTestPlatform } from '#testing/node_platform.ts';
import { Repository } from '../repository';
import { Pardar, Pass, TypePar } from '../schema';
import { Queries } from './queries';
import { companyFixture } from '#testing/company_fixture.ts';

// The same kinds written with the Persian yeh and kaf: the desktop never stores these.
const persianReceived = '\u062F\u0631\u06CC\u0627\u0641\u062A \u0686\u06A9';
const persianPaid = '\u067E\u0631\u062F\u0627\u062E\u062A \u0686\u06A9';

/**
 * The blank `DateVosol` sorts below any date made of digits, so a cheque without a cash date stays
 * out of a range on that column.
 */
const cheque = (Auto: number, TypeParValue: string, HesabNo: number, DateCheck: string, state: string, extra: Record<string, number | string | null> = {}) => ({
  Auto, NoPerson: 7, NamePerson: 'حسن', Datec: '1402/04/01', DateT: '1402/04/01', TypePar: TypeParValue, HesabNo, DateCheck, Pass: state, DateVosol: '  /  /  ', KhCh: null, Bed: 0, Bes: 0, ...extra,
});

/**
 * With May-like bounds 1402/05/01 to 1402/05/31, cheques 4 and 5 show that received ones go by
 * `DateCheck` even when cashed, and 12 and 13 that cashed paid ones go by `DateVosol`. Cheque 3
 * drops out for its `KhCh` of 3, while paid cheque 11 stays in with 5.
 */
const rows = {
  Pardar: [
    cheque(1, TypePar.chequeReceived, 1, '1402/05/10', Pass.notCashed, { Bes: 100 }),
    cheque(2, TypePar.chequeReceived, 2, '1402/05/11', Pass.notCashed, { Bes: 200, KhCh: 0 }),
    cheque(3, TypePar.chequeReceived, 1, '1402/05/12', Pass.notCashed, { KhCh: 3 }),
    cheque(4, TypePar.chequeReceived, 1, '1402/05/13', Pass.cashed, { DateVosol: '1402/07/01' }),
    cheque(5, TypePar.chequeReceived, 1, '1402/08/01', Pass.cashed, { DateVosol: '1402/05/20' }),
    cheque(6, persianReceived, 1, '1402/05/10', Pass.notCashed),
    cheque(11, TypePar.chequePaid, 1, '1402/05/15', Pass.notCashed, { Bed: 300, KhCh: 5 }),
    cheque(12, TypePar.chequePaid, 2, '1402/09/01', Pass.cashed, { DateVosol: '1402/05/20' }),
    cheque(13, TypePar.chequePaid, 1, '1402/05/16', Pass.cashed, { DateVosol: '1402/09/09' }),
    cheque(14, persianPaid, 1, '1402/05/10', Pass.notCashed),
  ],
  Hesab: [
    { CodeHesab: 1, HesabNo: 1, NameHesab: 'صندوق' },
    { CodeHesab: 3, HesabNo: 2, NameHesab: 'بانک' },
  ],
};

let p: NodeTestPlatform;
afterEach(() => p?.dispose());

const PAID = 0;
const RECEIVED = 1;

describe('cheque lists', () => {
  // Account -1 means all accounts. State 0 selects uncashed cheques and any other number cashed
  // ones, which is why state 7 finds cheque 12 too.
  it.each([
    [RECEIVED, 0, -1, [1, 2]],
    [RECEIVED, 0, 1, [1]],
    [RECEIVED, 0, 2, [2]],
    [RECEIVED, 1, -1, [4]],
    [RECEIVED, 1, 2, []],
    [PAID, 0, -1, [11]],
    [PAID, 0, 2, []],
    [PAID, 1, -1, [12]],
    [PAID, 7, 2, [12]],
    [PAID, 1, 1, []],
  ])('kind %i state %i account %i', async (kind, state, account, autos) => {
    p = companyFixture(rows);
    const found = await new Repository().queryCheck(account, '1402/05/01', '1402/05/31', kind, state);
    expect(found.map((r) => r.Auto)).toEqual(autos);
  });

  it('returns the columns of Pardar in declared order, ordered by due date', async () => {
    p = companyFixture(rows);
    const found = await new Repository().queryCheck(-1, '1402/05/01', '1402/05/31', RECEIVED, 0);
    expect(Object.keys(found[0])).toEqual(Pardar.columns.map(([c]) => c));
    expect(found.map((r) => r.DateCheck)).toEqual(['1402/05/10', '1402/05/11']);
  });

  it('drops only its own temp tables, never a company table of the same name', async () => {
    p = companyFixture(rows);
    const repo = new Repository();
    // An unqualified DROP would fall through to a table in `main` when no temp table of that name
    // exists; these two tables would then be gone.
    await repo.runQuery('CREATE TABLE main._temp(x)');
    await repo.runQuery('CREATE TABLE main._pardarselect(x)');
    await repo.queryCheck(-1, '1402/05/01', '1402/05/31', RECEIVED, 0);
    expect(await repo.runQuery("select name from temp.sqlite_master where type = 'table'")).toEqual([]);
    // The underscore is a wildcard in LIKE, so it is escaped to match names that really start with
    // one.
    expect((await repo.runQuery("select name from main.sqlite_master where name like '\\_%' escape '\\' order by name")).map((r) => r.name)).toEqual(['_pardarselect', '_temp']);
  });

  it('binds the dates: a quote in a date field is only text', async () => {
    p = companyFixture(rows);
    // As text this bound still sorts below 1402/05/10, so cheques 1 and 2 match as usual. Spliced
    // into the SQL, the quote would end the literal and change the condition.
    const found = await new Repository().queryCheck(-1, "1402/05/01' or '1'='1", '1402/05/31', RECEIVED, 0);
    expect(found.map((r) => r.Auto)).toEqual([1, 2]);
  });

  it('refuses a kind other than paid or received and a non-integer account', async () => {
    p = companyFixture(rows);
    await expect(new Repository().queryCheck(-1, '1402/05/01', '1402/05/31', 2, 0)).rejects.toThrow(RangeError);
    await expect(new Repository().queryCheck(1.5, '1402/05/01', '1402/05/31', 0, 0)).rejects.toThrow(/safe integer/);
  });

  // Callers rely on positions in this list, so an added or removed statement shifts the rows away
  // from index 7.
  it('gives ten statements per kind', () => {
    expect(Queries.queryCheckDaryafti(-1, 'a', 'b', 0)).toHaveLength(10);
    expect(Queries.queryCheckPardakhti(-1, 'a', 'b', 1)).toHaveLength(10);
  });

  it('lists the accounts of the filter by code descending', async () => {
    p = companyFixture(rows);
    expect(await new Repository().queryTypeHesab()).toEqual([
      { NameHesab: 'بانک', HesabNo: 2 },
      { NameHesab: 'صندوق', HesabNo: 1 },
    ]);
  });
});
