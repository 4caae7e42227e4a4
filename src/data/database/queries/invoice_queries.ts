import type { SqlStatement } from '#platform/sqlite';
import { Kharid, Mizan, PERSON_CASH_BUYER, Person, type SqlType, type TableDef } from '../schema';
import { safeInteger } from './sql';

const M = Mizan.col;
const K = Kharid.col;
const saleAmount = `ifnull(${M.Cost},0)-ifnull(${M.Takhfif},0)`;
const buyAmount = `ifnull(${K.Cost},0)-ifnull(${K.Takhfif},0)`;
const st = (sql: string, ...params: (string | number)[]): SqlStatement => ({ sql, params });

/**
 * A cell of a column as its declared type makes SQLite give it back: INTEGER and NUMERIC affinity
 * give numbers (bigint beyond 2^53), a datetime stays its text, REAL a number, the varchars texts.
 */
type CellOf<T extends SqlType> = T extends 'real'
  ? number | null
  : T extends 'datetime'
    ? string | number | null
    : T extends `${string}char(${number})`
      ? string | null
      : number | bigint | null;

/** A whole row of a table, as `select *` gives it. */
export type TableRow<D extends TableDef> = { readonly [C in D['columns'][number] as C[0]]: CellOf<C[1]> };

/** A whole number or money sum that cannot be null (an `ifnull` or a group that has rows). */
type Sum = number | bigint;

/** A person's line of a day's invoice list: the person and the day's amount after discounts. */
export interface DayPersonRow {
  readonly NoBazar: number | bigint | null;
  readonly NameKharidar: string | null;
  readonly Cost: Sum;
}

/** A buyer's line of the day's sales, with the number of one of its lines. */
export interface SaleDayBuyerRow extends DayPersonRow {
  readonly Auto: number | bigint | null;
}

/** The day's sales, its cash sales (the cash buyer) and its credit sales (everyone else). */
export interface SaleDaySumRow {
  readonly SumForosh: Sum;
}
export interface SaleDayCashRow {
  readonly Sum_Naghd: Sum;
}
export interface SaleDayCreditRow {
  readonly Sum_nesye: Sum;
}

export interface BuyDaySumRow {
  readonly SumKharid: Sum;
}

export type SaleLineRow = TableRow<typeof Mizan>;
export type BuyLineRow = TableRow<typeof Kharid>;

/** The sale invoice's totals; the sums are null when the invoice has no line. */
export interface SaleInvoiceTotalsRow {
  readonly sum: Sum | null;
  readonly Takhfif: Sum | null;
  readonly factor: Sum | null;
  readonly SumKargari: Sum;
}

export interface BuyInvoiceTotalsRow {
  readonly sum: Sum | null;
  readonly Takhfif: Sum | null;
  readonly factorKharid: Sum | null;
}

export interface PersonBalanceRow {
  readonly Monde: number | bigint | null;
}

export const InvoiceStatements = {
  saleFactorPartOne: (day: string) =>
    st(`select ${M.Auto},${M.NoBazar},${M.NameKharidar},Sum (${saleAmount}) as Cost from ${Mizan.name} where ${M.DateR} = ? group by ${M.DateR},${M.NoBazar},${M.NameKharidar}`, day),
  saleFactorPartTwo: (day: string) => st(`select ifnull(SUM(${saleAmount}),0) as SumForosh from ${Mizan.name} where ${M.DateR} = ?`, day),
  saleFactorPartThree: (day: string) =>
    st(`select ifnull(SUM(${saleAmount}),0) as Sum_Naghd from ${Mizan.name} where ${M.DateR} = ? and ${M.NoBazar}=${PERSON_CASH_BUYER}`, day),
  saleFactorPartFour: (day: string) =>
    st(`select ifnull(SUM(${saleAmount}),0) as Sum_nesye from ${Mizan.name} where ${M.DateR} = ? and ${M.NoBazar}<>${PERSON_CASH_BUYER}`, day),
  saleFactorDetailPartOne: (person: number, day: string) =>
    st(`select * from ${Mizan.name} where ${M.DateR} = ? and ${M.NoBazar} = ?`, day, safeInteger('buyer number', person)),
  // SumKargari = -S - (A - (A - S) / 2) with S the labour sum and A the sum of its magnitudes.
  saleFactorDetailPartTwo: (person: number, day: string) =>
    st(
      `select SUM(IFNull(${M.Cost},0)) as sum,SUM(IFNull(${M.Takhfif},0)) as Takhfif,SUM(${saleAmount}) as factor,` +
        `- ifnull(Sum(ifnull(${M.KarGar},0)),0)- ifnull((Sum(Abs(ifnull(${M.KarGar},0)))-(Sum(Abs(ifnull(${M.KarGar},0)))-sum(ifnull(${M.KarGar},0)))/2),0) as SumKargari ` +
        `from ${Mizan.name} where ${M.DateR} = ? and ${M.NoBazar} = ?`,
      day,
      safeInteger('buyer number', person),
    ),
  buyFactorPartOne: (day: string) =>
    st(`select ${K.NoBazar},${K.NameKharidar},Sum (${buyAmount}) as Cost from ${Kharid.name} where ${K.DateR} = ? and ${K.NoBazar} > 0 group by ${K.DateR},${K.NoBazar},${K.NameKharidar}`, day),
  buyFactorPartTwo: (day: string) => st(`select ifnull(SUM(${buyAmount}),0) as SumKharid from ${Kharid.name} where ${K.DateR} = ? and ${K.NoBazar} > 0`, day),
  buyFactorDetailPartOne: (person: number, day: string) =>
    st(`select * from ${Kharid.name} where ${K.DateR} = ? and ${K.NoBazar} = ?`, day, safeInteger('seller number', person)),
  buyFactorDetailPartTwo: (person: number, day: string) =>
    st(
      `select SUM(IFNull(${K.Cost},0)) as sum,SUM(IFNull(${K.Takhfif},0)) as Takhfif,SUM(${buyAmount}) as factorKharid from ${Kharid.name} where ${K.DateR} = ? and ${K.NoBazar} = ?`,
      day,
      safeInteger('seller number', person),
    ),
  mondeOnePerson: (person: number) =>
    st(`select ${Person.col.Monde} from ${Person.name} where ${Person.col.NoPerson} = ?`, safeInteger('person number', person)),
};
