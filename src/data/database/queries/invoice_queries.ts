/*
 * Builds the statements for the sale and buy invoices of a day, their details for one person and a
 * person's stored balance, with the row types they return. An amount is the cost minus the
 * discount, and the same two expressions serve the lists and the totals so that these agree. Days
 * and person numbers are bound as parameters; a person number is checked while the statement is
 * built, before any SQL runs.
 */
import type { SqlStatement } from '#platform/sqlite';
import { Kharid, Mizan, PERSON_CASH_BUYER, Person } from '../schema';
import type { ColumnOf, SqlNumber, TableRow } from '../rows';
import { safeInteger } from './sql';

/**
 * `M` and `K` are declared again below as constants; TypeScript keeps types and values apart, so
 * `ColumnOf<M, ...>` means this type and `M.Cost` the column name.
 */
type M = typeof Mizan;
type K = typeof Kharid;
/** A person's line of a day's invoice list: the person and the day's amount after discounts. */
export type DayPersonRow = { NoBazar: ColumnOf<M, 'NoBazar'> | ColumnOf<K, 'NoBazar'>; NameKharidar: ColumnOf<M, 'NameKharidar'> | ColumnOf<K, 'NameKharidar'>; Cost: SqlNumber };
/** A buyer's total of the day, with the number of one of its lines. */
export type SaleDayBuyerRow = DayPersonRow & { Auto: ColumnOf<M, 'Auto'>; NoBazar: ColumnOf<M, 'NoBazar'>; NameKharidar: ColumnOf<M, 'NameKharidar'> };
export type SaleDaySumRow = { SumForosh: SqlNumber };
export type SaleDayCashRow = { Sum_Naghd: SqlNumber };
export type SaleDayCreditRow = { Sum_nesye: SqlNumber };
export type SaleLineRow = TableRow<M>;
/** Sums of one buyer's lines of the day; the plain sums are null when there are none. */
export type SaleInvoiceSumRow = { sum: SqlNumber | null; Takhfif: SqlNumber | null; factor: SqlNumber | null; SumKargari: SqlNumber };
export type BuyDaySellerRow = DayPersonRow & { NoBazar: ColumnOf<K, 'NoBazar'>; NameKharidar: ColumnOf<K, 'NameKharidar'> };
export type BuyDaySumRow = { SumKharid: SqlNumber };
export type BuyLineRow = TableRow<K>;
export type BuyInvoiceSumRow = { sum: SqlNumber | null; Takhfif: SqlNumber | null; factorKharid: SqlNumber | null };
export type PersonMondeRow = { Monde: ColumnOf<typeof Person, 'Monde'> };

const M = Mizan.col;
const K = Kharid.col;
/**
 * Null counts as 0 on either side: a line with no cost and a discount of 50 gives -50. Without
 * `ifnull` the difference would be null and SUM would skip the line.
 */
const saleAmount = `ifnull(${M.Cost},0)-ifnull(${M.Takhfif},0)`;
const buyAmount = `ifnull(${K.Cost},0)-ifnull(${K.Takhfif},0)`;
/**
 * Parameters fill the question marks in order, so the day comes before the person in the
 * statements that take both.
 */
const st = (sql: string, ...params: (string | number)[]): SqlStatement => ({ sql, params });

export const InvoiceStatements = {
  // The name is part of the grouping, so one buyer number under two names gives two rows. `Auto`
  // is neither grouped nor aggregated, and SQLite takes it from some row of the group.
  saleFactorPartOne: (day: string) =>
    st(`select ${M.Auto},${M.NoBazar},${M.NameKharidar},Sum (${saleAmount}) as Cost from ${Mizan.name} where ${M.DateR} = ? group by ${M.DateR},${M.NoBazar},${M.NameKharidar}`, day),
  saleFactorPartTwo: (day: string) => st(`select ifnull(SUM(${saleAmount}),0) as SumForosh from ${Mizan.name} where ${M.DateR} = ?`, day),
  saleFactorPartThree: (day: string) =>
    st(`select ifnull(SUM(${saleAmount}),0) as Sum_Naghd from ${Mizan.name} where ${M.DateR} = ? and ${M.NoBazar}=${PERSON_CASH_BUYER}`, day),
  // A null `NoBazar` is neither equal to nor different from the cash buyer in SQL, so such lines
  // are missing from cash and credit alike but present in `saleFactorPartTwo`.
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
  // The `> 0` filter has to match the one in `buyFactorPartOne`, or the total would no longer be
  // the sum of the listed sellers. It drops null as well as 0.
  buyFactorPartTwo: (day: string) => st(`select ifnull(SUM(${buyAmount}),0) as SumKharid from ${Kharid.name} where ${K.DateR} = ? and ${K.NoBazar} > 0`, day),
  buyFactorDetailPartOne: (person: number, day: string) =>
    st(`select * from ${Kharid.name} where ${K.DateR} = ? and ${K.NoBazar} = ?`, day, safeInteger('seller number', person)),
  // No outer `ifnull` here: a seller without lines that day gives one row of nulls.
  buyFactorDetailPartTwo: (person: number, day: string) =>
    st(
      `select SUM(IFNull(${K.Cost},0)) as sum,SUM(IFNull(${K.Takhfif},0)) as Takhfif,SUM(${buyAmount}) as factorKharid from ${Kharid.name} where ${K.DateR} = ? and ${K.NoBazar} = ?`,
      day,
      safeInteger('seller number', person),
    ),
  mondeOnePerson: (person: number) =>
    st(`select ${Person.col.Monde} from ${Person.name} where ${Person.col.NoPerson} = ?`, safeInteger('person number', person)),
};
