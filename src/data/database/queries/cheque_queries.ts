/*
 * Builds the SQL for the cheque list and for the accounts of its filter. The account, state and
 * date bounds go into a one-row temp table, which the conditions read back through subqueries, so
 * the values are bound in one place. Matching cheques are copied to a second temp table and read
 * from there by due date. The statements depend on one another and have to run in order on the
 * same connection, since temp tables belong to a connection.
 */
import type { SqlStatement } from '#platform/sqlite';
import { Hesab, Pardar, Pass, TEMP_TABLES, TypePar } from '../schema';
import type { ColumnOf, TableRow } from '../rows';
import { lit, plain, safeInteger } from './sql';

/** An account of the cheque filter. */
export type ChequeAccountRow = { NameHesab: ColumnOf<typeof Hesab, 'NameHesab'>; HesabNo: ColumnOf<typeof Hesab, 'HesabNo'> };
/** A cheque: the temp table has every `Pardar` column with its declared type. */
export type ChequeRow = TableRow<typeof Pardar>;

const PD = Pardar.col;
const FILTER = TEMP_TABLES.chequeFilter;
const SELECTED = TEMP_TABLES.chequeSelect;

export const typeHesabStatement = plain(`select ${Hesab.col.NameHesab} , ${Hesab.col.HesabNo}  from ${Hesab.name} order by ${Hesab.col.CodeHesab} desc`);

/**
 * INSERT matches columns by position, so the same list serves both its target and its SELECT.
 */
const columnList = Pardar.columns.map(([c]) => c).join(',');
const selectedColumns = Pardar.columns.map(([c, type]) => `"${c}" ${type}`).join(',');
/**
 * -1 lets all accounts through, including cheques with a null `HesabNo`; any other code needs an
 * equal number.
 */
const accountFilter = `((select Code from temp.${FILTER}) = -1 or ((select Code from temp.${FILTER}) <> -1 and ${PD.HesabNo}=(select Code from temp.${FILTER}) ))`;
/**
 * Both ends are included. The comparison is on text, which follows the calendar while dates are
 * zero-padded yyyy/mm/dd.
 */
const inRange = (column: string) => `${column} between (select date from temp.${FILTER}) and (select date2 from temp.${FILTER})`;

type Kind = 'received' | 'paid';

/** The conditions of the not-cashed and cashed selections of one kind. */
function conditions(kind: Kind): { notCashed: string; cashed: string } {
  if (kind === 'received') {
    const base = `${PD.TypePar}=${lit(TypePar.chequeReceived)} and ${inRange(PD.DateCheck)}`;
    // A null `KhCh` has to be tested apart, because `null = 0` is not true in SQL.
    const notSpent = `(${PD.KhCh}=0 or ${PD.KhCh} is null)`;
    return {
      notCashed: `${base} and ${PD.Pass}=${lit(Pass.notCashed)} and ${notSpent} and ${accountFilter}`,
      cashed: `${base} and ${PD.Pass}=${lit(Pass.cashed)} and ${notSpent} and ${accountFilter}`,
    };
  }
  const paid = `${PD.TypePar}=${lit(TypePar.chequePaid)}`;
  return {
    notCashed: `${paid} and ${inRange(PD.DateCheck)} and ${PD.Pass}=${lit(Pass.notCashed)} and ${accountFilter}`,
    // cashed paid cheques go by the day they were cashed
    cashed: `${paid} and ${inRange(PD.DateVosol)} and ${PD.Pass}=${lit(Pass.cashed)} and ${accountFilter}`,
  };
}

/** The ten statements of a cheque list: 0-6 one transaction, 7 the rows, 8-9 clean up. */
export function chequeStatements(kind: Kind, account: number, from: string, to: string, state: number): SqlStatement[] {
  const code = safeInteger('account number', account);
  const v = safeInteger('cheque state', state);
  const c = conditions(kind);
  // Both inserts run, but the test on `v` lets one of them add rows: 0 fills from the uncashed
  // condition, 1 or 7 from the cashed one. The leading drops clear tables left by a run that
  // stopped before its clean-up.
  return [
    plain(`drop table if exists temp.${FILTER}`),
    plain(`drop table if exists temp.${SELECTED}`),
    plain(`CREATE TEMP TABLE ${FILTER}(Code int,v int,date varchar(10),date2 varchar(10))`),
    { sql: `insert into temp.${FILTER}(Code,v,date,date2) values(?,?,?,?)`, params: [code, v, from, to] },
    plain(`create temp table ${SELECTED}(${selectedColumns})`),
    plain(`insert into temp.${SELECTED}(${columnList}) select ${columnList} from ${Pardar.name} where (select v from temp.${FILTER}) = 0 and ${c.notCashed}`),
    plain(`insert into temp.${SELECTED}(${columnList}) select ${columnList} from ${Pardar.name} where (select v from temp.${FILTER}) <> 0 and ${c.cashed}`),
    plain(`select * from  temp.${SELECTED} order by  ${PD.DateCheck}`),
    plain(`drop table if exists temp.${FILTER}`),
    plain(`drop table if exists temp.${SELECTED}`),
  ];
}
