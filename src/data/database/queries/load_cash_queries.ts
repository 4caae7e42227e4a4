/*
 * Builds the SQLite statements for truck loads, cash-box traffic, daily sales and account
 * balances, without running them. `LoadStatements` and `CashStatements` take table and column
 * names and fixed codes from the schema and splice them into the SQL, while caller dates, ids and
 * page bounds are bound to `?`. The row types give the shape that each result is read as, so an
 * alias such as `Safi2`, `cost2` or `monde` has to match in both places. Placeholders are
 * positional: a date range added to a query needs its own `from, to` pair at the same position in
 * `params`.
 */
import type { SqlStatement } from '#platform/sqlite';
import {
  ACCOUNT_CASH_BOX,
  Bar,
  BarNameh,
  Hesab,
  Kharid,
  Mizan,
  Pardar,
  Pass,
  PERSON_CASH_BOX_ONLY,
  PERSON_CASH_BUYER,
  TypeBar,
  TypePar,
} from '../schema';
import type { ColumnOf, SqlNumber, TableRow } from '../rows';
import { lit, plain, safeInteger } from './sql';
import { StatementText } from './statement_texts';

export type WaybillRow = TableRow<typeof BarNameh>;
export type WeighbridgeLineRow = TableRow<typeof Mizan>;
/** A load sent out, with its purchase or net amount as `Safi2`. */
export type BuyListRow = TableRow<typeof Bar> & { Safi2: ColumnOf<typeof Bar, 'SumForosh'> };
export type BuyListDetailRow = TableRow<typeof Kharid>;
/** A cash-box receipt: `ch` tells which of the four kinds; sales put the goods in `NamePerson` and the owner in `TypePar`. */
export type CashReceiptRow = {
  /**
   * 1 is a cheque cashed into the box, 2 another cash-box receipt, 3 a sale tied to a load, 4 a
   * sale without one.
   */
  ch: number;
  /**
   * Its source depends on `ch`: the `Pardar` key for 1 and 2, the load id for 3, the `Mizan` key
   * for 4. It identifies nothing without `ch`, and one load can give several rows of kind 3.
   */
  Autof: SqlNumber | string | null;
  datec: string | null;
  NamePerson: string | null;
  TypePar: string | null;
  Bes: SqlNumber | string | null;
};
/** A cash-box payment; transfers put their comment in `TypePar`. */
export type CashPaymentRow = {
  Autof: SqlNumber | string | null;
  datec: string | null;
  NamePerson: string | null;
  TypePar: string | null;
  Bed: SqlNumber | string | null;
};
export type ReceiptPaymentRow = TableRow<typeof Pardar>;
export type SaleDayRow = TableRow<typeof Mizan> & { cost2: SqlNumber };
/** The columns the daily-sales list shows. */
export type SaleDayShownRow = Pick<TableRow<typeof Mizan>, 'DateR' | 'NameKharidar' | 'TypeKala' | 'WeighK' | 'Fi'> & { cost2: SqlNumber };
export type CountRow = { count: number };
export type SaleDayTotalsRow = { count: number; weight: number; amount: SqlNumber };
/**
 * `monde` is credits minus debits (`Bes` - `Bed`), so 1000 in and 300 out gives 700.
 */
export type AccountBalanceRow = {
  CodeHesab: ColumnOf<typeof Hesab, 'CodeHesab'>;
  HesabNo: ColumnOf<typeof Hesab, 'HesabNo'>;
  NameHesab: ColumnOf<typeof Hesab, 'NameHesab'>;
  monde: SqlNumber;
};

const BN = BarNameh.col;
const B = Bar.col;
const M = Mizan.col;
const K = Kharid.col;
const PD = Pardar.col;
const H = Hesab.col;
/**
 * Inclusive at both ends. The dates are text, so the comparison is right only for zero-padded
 * year/month/day: '1402/2/01' would sort after '1402/12/01'. Each use adds two placeholders.
 */
const range = (column: string) => `${column} >= ? and ${column} <= ?`;
const CASH = ACCOUNT_CASH_BOX;

export const LoadStatements = {
  /** Filter 1: net-sale statement closed; 2: still open; anything else: all. */
  barnameh: (from: string, to: string, filter: number): SqlStatement => {
    const f = safeInteger('load filter', filter);
    // A null `SumForosh` satisfies neither comparison, so such a row would show only in the
    // unfiltered list.
    const extra = f === 1 ? ` and ${BN.SumForosh} != 0` : f === 2 ? ` and ${BN.SumForosh} = 0` : '';
    return { sql: `select * from ${BarNameh.name} where ${range(BN.DateR)}${extra}`, params: [from, to] };
  },
  payBaskol: (loadId: number): SqlStatement => ({
    sql: `select * from ${Mizan.name} where ${M.IdKamiun} = ?`,
    params: [safeInteger('load id', loadId)],
  }),
  // The halves differ only in load type and in the amount shown as `Safi2`: `SumForosh` for
  // consigned loads, `SafiCost` for bought ones. A load of another type is in neither half. The
  // range occurs twice, hence four parameters.
  buyList: (from: string, to: string): SqlStatement => ({
    sql:
      `select ${B.SumForosh} as Safi2,* from ${Bar.name} where ${range(B.DateR)} and ${B.TypeBar} = ${lit(TypeBar.consigned)} ` +
      `union select ${B.SafiCost} as Safi2,* from ${Bar.name} where ${range(B.DateR)} and ${B.TypeBar} = ${lit(TypeBar.bought)}`,
    params: [from, to, from, to],
  }),
  buyListDetail: (loadId: number): SqlStatement => ({
    sql: `select * from ${Kharid.name} where ${K.IdKamiun} = ?`,
    params: [safeInteger('load id', loadId)],
  }),
};

/**
 * A null in either column would make the difference null and `sum` would skip that sale, so both
 * count as 0: cost 600 with discount 100 gives 500, cost 600 with a null discount gives 600. The
 * alias `t` is needed because the join has `IdKamiun` and `DateR` on both sides.
 */
const saleAmount = (t: string) => `ifnull(${t}.${M.Cost},0)-ifnull(${t}.${M.Takhfif},0)`;

export const CashStatements = {
  // Four selects joined by `union`; the first one names the columns, and the literal `ch` keeps
  // equal rows of different kinds from merging. Received cheques enter only through kind 1, by
  // `DateVosol` and once cashed, which is why kind 2 excludes them. Kind 2 also leaves out the
  // cash buyer, whose sales arrive as kinds 3 and 4. Kind 3 sums per load, goods, date and owner;
  // kind 4 takes sales whose load id is null or 0, one row per sale.
  dakhlVaKharjReceipt: (from: string, to: string): SqlStatement => ({
    sql:
      `select 1 as ch,${PD.Auto} as Autof,${PD.DateVosol} as datec,${PD.NamePerson} as NamePerson,${lit(StatementText.chequeCashedIntoBox)} as TypePar,${PD.Bes} as Bes ` +
      `from ${Pardar.name} where ${range(PD.DateVosol)} and ${PD.TypePar} = ${lit(TypePar.chequeReceived)} and ${PD.Pass} = ${lit(Pass.cashed)} ` +
      `and ${PD.HesabNo} = ${CASH} and ${PD.KhCh} = 0 ` +
      `union select 2,${PD.Auto},${PD.Datec},${PD.NamePerson},${PD.TypePar},${PD.Bes} from ${Pardar.name} ` +
      `where ${range(PD.Datec)} and ${PD.NoPerson} <> ${PERSON_CASH_BUYER} and ${PD.HesabNo} = ${CASH} and ifnull(${PD.Bed},0) = 0 and ${PD.TypePar} <> ${lit(TypePar.chequeReceived)} ` +
      `union select 3,m.${M.IdKamiun},m.${M.DateR},m.${M.TypeKala},bn.${BN.NameSaheb},sum(${saleAmount('m')}) ` +
      `from ${Mizan.name} m inner join ${BarNameh.name} bn on m.${M.IdKamiun} = bn.${BN.IdKamiun} ` +
      `where m.${M.NoBazar} = ${PERSON_CASH_BUYER} and ${range(`m.${M.DateR}`)} group by m.${M.IdKamiun},m.${M.TypeKala},m.${M.DateR},bn.${BN.NameSaheb} ` +
      `union select 4,m.${M.Auto},m.${M.DateR},m.${M.TypeKala},${lit(StatementText.noOwner)},sum(${saleAmount('m')}) from ${Mizan.name} m ` +
      `where (m.${M.IdKamiun} is null or m.${M.IdKamiun} = 0) and ${range(`m.${M.DateR}`)} and m.${M.NoBazar} = ${PERSON_CASH_BUYER} ` +
      `group by m.${M.Auto},m.${M.TypeKala},m.${M.DateR} ` +
      `order by ch,datec,TypePar`,
    params: [from, to, from, to, from, to, from, to],
  }),
  // Transfers are excluded from the first half and fetched by the second, which puts `Comment` in
  // the `TypePar` position. The three cheque types excluded in the first half appear in neither.
  dakhlVaKharjPayment: (from: string, to: string): SqlStatement => ({
    sql:
      `select ${PD.Auto} as Autof,${PD.Datec} as datec,${PD.NamePerson} as NamePerson,${PD.TypePar} as TypePar,${PD.Bed} as Bed from ${Pardar.name} ` +
      `where ${range(PD.Datec)} and ${PD.TypePar} <> ${lit(TypePar.transferWithdrawal)} and ${PD.TypePar} <> ${lit(TypePar.chequeSpent)} ` +
      `and ${PD.TypePar} <> ${lit(TypePar.chequePaid)} and ${PD.TypePar} <> ${lit(TypePar.chequeReturned)} ` +
      `and ${PD.HesabNo} = ${CASH} and ifnull(${PD.Bes},0) = 0 and ifnull(${PD.Bed},0) <> 0 ` +
      `union select ${PD.Auto},${PD.Datec},${PD.NamePerson},${PD.Comment},${PD.Bed} from ${Pardar.name} ` +
      `where ${range(PD.Datec)} and ${PD.TypePar} = ${lit(TypePar.transferWithdrawal)} and ${PD.HesabNo} = ${CASH} ` +
      `order by datec,TypePar`,
    params: [from, to, from, to],
  }),
  // A received cheque can match by `Datec` in the first arm or by `DateVosol` in the second; `or`
  // still returns it once. The cash-box-only person counts just on the cash account, other persons
  // on any account. The outer parentheses keep the second arm free of the first arm's conditions.
  receipt: (from: string, to: string): SqlStatement => ({
    sql:
      `select * from ${Pardar.name} where (${PD.Bed} = 0 and ${range(PD.Datec)} and ${PD.NoPerson} <> ${PERSON_CASH_BUYER} ` +
      `and ((${PD.NoPerson} = ${PERSON_CASH_BOX_ONLY} and ${PD.HesabNo} = ${CASH}) or ${PD.NoPerson} <> ${PERSON_CASH_BOX_ONLY}) ` +
      `and ${PD.TypePar} <> ${lit(TypePar.openingPerson)} and ${PD.TypePar} <> ${lit(TypePar.openingAccount)}) ` +
      `or (${PD.TypePar} = ${lit(TypePar.chequeReceived)} and ${range(PD.DateVosol)} and ${PD.HesabNo} = ${CASH})`,
    params: [from, to, from, to],
  }),
  // Unlike `dakhlVaKharjPayment`, this keeps cheques and transfers; of the types, only the two
  // opening entries are excluded.
  payment: (from: string, to: string): SqlStatement => ({
    sql:
      `select * from ${Pardar.name} where ${PD.Bes} = 0 and ${range(PD.Datec)} ` +
      `and ((${PD.NoPerson} = ${PERSON_CASH_BOX_ONLY} and ${PD.HesabNo} = ${CASH}) or ${PD.NoPerson} <> ${PERSON_CASH_BOX_ONLY}) ` +
      `and ${PD.TypePar} != ${lit(TypePar.openingPerson)} and ${PD.TypePar} != ${lit(TypePar.openingAccount)}`,
    params: [from, to],
  }),
  saleDayli: (from: string, to: string): SqlStatement => ({
    sql: `select ifnull(${M.Cost},0)-ifnull(${M.Takhfif},0) as cost2,* from ${Mizan.name} where ${range(M.DateR)}`,
    params: [from, to],
  }),
  /** The same rows with only the columns the daily-sales list shows: a wide range moves far less. */
  saleDayliShown: (from: string, to: string): SqlStatement => ({
    sql:
      `select ifnull(${M.Cost},0)-ifnull(${M.Takhfif},0) as cost2,${M.DateR},${M.NameKharidar},${M.TypeKala},${M.WeighK},${M.Fi} ` +
      `from ${Mizan.name} where ${range(M.DateR)}`,
    params: [from, to],
  }),
  /** Lines `offset` to `offset + limit` of the same statement, in its order. */
  saleDayliShownPage: (from: string, to: string, offset: number, limit: number): SqlStatement => {
    const whole = CashStatements.saleDayliShown(from, to);
    // The values must follow the text order, limit before offset, after the two dates. Limit 50
    // with offset 100 skips 100 lines and returns up to 50.
    return { sql: `${whole.sql} limit ? offset ?`, params: [...(whole.params ?? []), safeInteger('page size', limit), safeInteger('page start', offset)] };
  },
  // Uses the same range condition as the list statements, so the count matches their number of
  // lines.
  saleDayliCount: (from: string, to: string): SqlStatement => ({
    sql: `select count(*) as count from ${Mizan.name} where ${range(M.DateR)}`,
    params: [from, to],
  }),
  /** Count, weight and amount totals of the daily-sales lines, summed over the whole range. */
  saleDayliTotals: (from: string, to: string): SqlStatement => ({
    sql: `select count(*) as count,ifnull(sum(${M.WeighK}),0) as weight,ifnull(sum(ifnull(${M.Cost},0)-ifnull(${M.Takhfif},0)),0) as amount from ${Mizan.name} where ${range(M.DateR)}`,
    params: [from, to],
  }),
  hesab: ((): SqlStatement => {
    const received = lit(TypePar.chequeReceived);
    const paid = lit(TypePar.chequePaid);
    const spent = lit(TypePar.chequeSpent);
    // Cheques received, paid or spent count only once cashed, other entries whatever their `Pass`,
    // except that a returned one never counts.
    const passOk = `(p.${PD.TypePar} not in (${received},${paid},${spent}) or p.${PD.Pass} = ${lit(Pass.cashed)}) and p.${PD.Pass} <> ${lit(Pass.returned)}`;
    // One correlated subquery per account; the outer `ifnull` turns an account without matching
    // entries into 0, since a null would wipe out the whole `monde`. The two calls split entries
    // into received or paid cheques and the rest, so none is added twice; spent cheques fall in
    // the rest.
    const sum = (kind: string) =>
      `ifnull((select sum(ifnull(p.${PD.Bes},0)-ifnull(p.${PD.Bed},0)) from ${Pardar.name} p where p.${PD.HesabNo} = h.${H.HesabNo} and ${kind} and ${passOk}),0)`;
    return plain(
      `select h.${H.CodeHesab} as CodeHesab,h.${H.HesabNo} as HesabNo,h.${H.NameHesab} as NameHesab,` +
        `${sum(`p.${PD.TypePar} <> ${received} and p.${PD.TypePar} <> ${paid}`)} + ${sum(`(p.${PD.TypePar} = ${received} or p.${PD.TypePar} = ${paid})`)} as monde ` +
        `from ${Hesab.name} h order by h.${H.CodeHesab} desc`,
    );
  })(),
};
