/*
 * Builds the SQL that splits one load's sales into products, charging each a share of the
 * commission by sales amount and of the fare and costs by weight. The load's percentage and unit
 * fare are first worked out into a one-row temp table, which the closing select reads for each
 * product. The statements must run in order on one connection, because the temp table lives there
 * and is dropped and made again on each run.
 */
import type { SqlStatement } from '#platform/sqlite';
import { BarNameh, Mizan, TEMP_TABLES } from '../schema';
import type { ColumnOf, SqlNumber } from '../rows';
import { safeInteger } from './sql';

/** One product of a load's net sale; the three rounded amounts come as text (null with no weight). */
export type SafiProductRow = {
  Codekala: ColumnOf<typeof Mizan, 'Codekala'>;
  /**
   * Taken from the waybill, so all products of a load carry the same name.
   */
  NameKala: ColumnOf<typeof BarNameh, 'TypeKAla'>;
  Amount: number | null;
  Weighz: number | null;
  Weighk: number | null;
  Cost: SqlNumber | null;
  fi: SqlNumber | null;
  komisiun: string | null;
  keraye: string | null;
  Safi: string | null;
  /**
   * Net amount per unit of weight, divided before Safi is rounded to hundreds.
   */
  FiSafi: SqlNumber | null;
};

const BN = BarNameh.col;
const M = Mizan.col;
const TMP = TEMP_TABLES.loadBreakdown;

/** Rounded to a whole number, then to hundreds by magnitude (a remainder of 50 goes down), as text. */
function hundredsText(x: string): string {
  const r = `CAST(ROUND(${x},0) AS INTEGER)`;
  const mag = `abs(${r})`;
  // For -1260 the magnitude leaves 60, so 1200 + 100 gets its sign back as '-1300'. NULL passes
  // through the arithmetic and stays NULL.
  return `CAST((CASE WHEN ${r} < 0 THEN -1 ELSE 1 END) * (${mag} - ${mag} % 100 + CASE WHEN ${mag} % 100 > 50 THEN 100 ELSE 0 END) AS TEXT)`;
}

/** Statements of the per-product net sale of one load. */
export class SafiSubDetailClass {
  /** Five statements: 1 to 4 fill `tmp` in one transaction, the fifth gives the rows. */
  static querySubDetailSafi(loadId: number): SqlStatement[] {
    const id = safeInteger('load id', loadId);
    // A NULL in either column makes the difference NULL, and Sum skips that line.
    const cost = `(m.${M.Cost}-m.${M.T2})`;
    // Stored with six decimals but used with two: 100 on sales of 3000 is 3.333333, applied as
    // 3.33. A zero sales total gives NULL.
    const P = `(SELECT Round(Komisiun,2) FROM temp.${TMP})`;
    // Fare plus other costs per unit of weight, NULL when the load's total weight is 0.
    const V = `(SELECT VahedKeraye FROM temp.${TMP})`;
    // Works on unrounded shares, so the displayed Safi can differ from cost less the displayed
    // shares.
    const safi = `Sum(${cost}) - Sum(m.${M.WeighK}) * ${V} - Sum(${cost}) * ${P} / 100`;
    return [
      { sql: `drop table if exists temp.${TMP}`, params: [] },
      { sql: `create temp table ${TMP}(keraye int, AnotherCost money, Weighkh real, Komisiun real ,VahedKeraye money)`, params: [] },
      {
        sql:
          `insert into temp.${TMP}(keraye,AnotherCost,Weighkh,Komisiun,VahedKeraye) select a.${BN.Keraye},b.anothercost,c.k,d.Komisiun,0.0 from ` +
          `(select ${BN.Keraye} from ${BarNameh.name} where ${BN.IdKamiun} = ?) a,` +
          `(select Round(${BN.AnotherCost}+${BN.Takhliye},6) as anothercost from ${BarNameh.name} where ${BN.IdKamiun} = ?) b,` +
          `(select Round(SUM(ifnull(${M.WeighK},0)),6) as k from ${Mizan.name} where ${M.IdKamiun} = ?) c,` +
          `(select Round(((${BN.KomisiunCost}*100)*1.0/${BN.SumForosh}),6) as Komisiun from ${BarNameh.name} where ${BN.IdKamiun} = ?) d`,
        params: [id, id, id, id],
      },
      { sql: `update temp.${TMP} set VahedKeraye = Round(((keraye+AnotherCost)/Weighkh),4)`, params: [] },
      {
        sql:
          `select Codekala,NameKala,Amount,Weighz,Weighk,Cost,fi,${hundredsText('komisiun')} as komisiun,` +
          `${hundredsText('keraye')} as keraye,${hundredsText('Safi')} as Safi,FiSafi from (` +
          `select m.${M.Codekala} as Codekala,bn.${BN.TypeKAla} as NameKala,SUM(m.${M.Amount}) as Amount,Sum(m.${M.WeighZ}) as Weighz,` +
          `SUM(m.${M.WeighK}) as Weighk,Sum(${cost}) as Cost,Sum(${cost})/Sum(m.${M.WeighK}) as fi,` +
          `Sum(${cost}) * ${P} / 100 as komisiun,Sum(m.${M.WeighK}) * ${V} as keraye,${safi} as Safi,` +
          `(${safi})/Sum(m.${M.WeighK}) as FiSafi ` +
          `from ${Mizan.name} m INNER JOIN ${BarNameh.name} bn ON m.${M.IdKamiun} = bn.${BN.IdKamiun} where m.${M.IdKamiun} = ? ` +
          `group by m.${M.Codekala},bn.${BN.KomisiunCost},bn.${BN.SumForosh}) t`,
        params: [id],
      },
    ];
  }
}
