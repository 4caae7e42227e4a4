import type { SqlStatement } from '#platform/sqlite';
import { BarNameh, TypeBar } from '../schema';
import type { ColumnOf, SqlNumber, TableRow } from '../rows';
import { lit, safeInteger } from './sql';

type BN = typeof BarNameh;
/** An owner with loads in the range. */
export type SafiOwnerRow = { CodeSaheb: ColumnOf<BN, 'CodeSaheb'>; NameSaheb: ColumnOf<BN, 'NameSaheb'> };
export type SafiLoadRow = TableRow<BN>;
/** The share columns of a load. */
export type SafiShareRow = {
  DateR: ColumnOf<BN, 'DateR'>;
  NoMachin: ColumnOf<BN, 'NoMachin'>;
  TypeKAla: ColumnOf<BN, 'TypeKAla'>;
  Tedad: SqlNumber | string;
  WeighC: number;
  WeighM: number;
  Fi: ColumnOf<BN, 'Fi'>;
  SumForosh: ColumnOf<BN, 'SumForosh'>;
  KomisiunCost: ColumnOf<BN, 'KomisiunCost'>;
  Keraye: ColumnOf<BN, 'Keraye'>;
  /** Null when either cost is. */
  AnotherCost: SqlNumber | null;
  SafiCost: ColumnOf<BN, 'SafiCost'>;
  Comment: string;
};

const BN = BarNameh.col;
const range = `${BN.DateR} >= ? and ${BN.DateR} <= ?`;

export const SafiStatements = {
  safi: (from: string, to: string): SqlStatement => ({
    sql: `select ${BN.CodeSaheb},${BN.NameSaheb} from ${BarNameh.name} where ${range} group by ${BN.CodeSaheb},${BN.NameSaheb}`,
    params: [from, to],
  }),
  safiDetail: (ownerCode: string, from: string, to: string): SqlStatement => ({
    sql: `select * from ${BarNameh.name} where ${range} and ${BN.CodeSaheb} = ? and ${BN.SumForosh} <> 0 order by ${BN.DateR} desc`,
    params: [from, to, ownerCode],
  }),
  // Every column, as the loads query: a tapped row goes whole to the per-load breakdown, which
  // reads its fare, costs and commission.
  safiDetailOnlyAmani: (ownerCode: string, from: string, to: string): SqlStatement => ({
    sql:
      `select * from ${BarNameh.name} ` +
      `where ${range} and ${BN.CodeSaheb} = ? and ${BN.SumForosh} <> 0 and ${BN.TypeBar} = ${lit(TypeBar.consigned)} order by ${BN.DateR} desc`,
    params: [from, to, ownerCode],
  }),
  /** The ids go as one JSON list: one placeholder each would pass SQLite's limit of bound values. */
  safiDetailListId: (loadIds: readonly number[]): SqlStatement => {
    const ids = loadIds.map((id) => safeInteger('load id', id));
    return {
      sql:
        `select ${BN.DateR},${BN.NoMachin},${BN.TypeKAla},ifnull(${BN.Tedad},0) as Tedad,` +
        `CAST(printf('%.2f',${BN.WeighC}) AS REAL) as WeighC,CAST(printf('%.2f',${BN.WeighM}) AS REAL) as WeighM,` +
        `${BN.Fi},${BN.SumForosh},${BN.KomisiunCost},${BN.Keraye},${BN.AnotherCost}+${BN.Takhliye} as AnotherCost,${BN.SafiCost},` +
        `ifnull(${BN.Comment},' ') as Comment from ${BarNameh.name} where ${BN.IdKamiun} in (select value from json_each(?))`,
      params: [JSON.stringify(ids)],
    };
  },
};
