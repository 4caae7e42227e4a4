import type { SqlStatement } from '#platform/sqlite';
import { Person, TEMP_TABLES } from '../schema';
import type { SqlNumber } from '../rows';
import { plain, safeInteger } from './sql';

/**
 * A person of the balance list. Orders 1 to 4 read the temp table, whose text column turns
 * `NoPerson` into text; order 5 leaves a missing balance null.
 */
export type PersonBalanceRow = {
  NoPerson: SqlNumber | string | null;
  NameFamily: string | null;
  Mobile: string | null;
  Monde: SqlNumber | string | null;
  etebar: SqlNumber | string | null;
};

const P = Person.col;
const PERSONS = TEMP_TABLES.persons;
const insertColumns = `cat,${P.NoPerson},${P.NameFamily},${P.Mobile},${P.Monde},${P.Etebar}`;
const selectColumns = `${P.NoPerson} , ${P.NameFamily} , ${P.Mobile} , IfNull(${P.Monde},0) as Monde,${P.Etebar} as etebar`;

/** Orders 0 and 5 read `Person` directly. */
export function mandeStatement(mode: 0 | 5): SqlStatement {
  if (mode === 0) return plain(`select ${selectColumns} from ${Person.name} ORDER BY ${P.Zamen} DESC,${P.NameFamily}`);
  return plain(`select ${P.NoPerson} , ${P.NameFamily} , ${P.Mobile}  , ${P.Monde} , ${P.Etebar} as etebar from ${Person.name} ORDER BY ${P.NameFamily}`);
}

/** Debtors, creditors and zero balances numbered in their order of insertion. */
export const filterAccountBalanceFill: readonly SqlStatement[] = [
  plain(`DROP TABLE IF EXISTS temp.${PERSONS}`),
  plain(
    `CREATE TEMP TABLE ${PERSONS}( id INTEGER PRIMARY KEY AUTOINCREMENT,cat int,NoPerson nvarchar(500),NameFamily nvarchar(500),Mobile nvarchar(11),Monde bigint,Etebar int)`,
  ),
  plain(`INSERT INTO temp.${PERSONS}(${insertColumns}) SELECT 1,${P.NoPerson},${P.NameFamily},${P.Mobile},${P.Monde},${P.Etebar} FROM ${Person.name} WHERE ${P.Monde} > 0 ORDER BY ${P.Monde} DESC`),
  plain(`INSERT INTO temp.${PERSONS}(${insertColumns}) SELECT 2,${P.NoPerson},${P.NameFamily},${P.Mobile},${P.Monde},${P.Etebar} FROM ${Person.name} WHERE ${P.Monde} < 0 ORDER BY ${P.Monde} ASC`),
  plain(`INSERT INTO temp.${PERSONS}(${insertColumns}) SELECT 3,${P.NoPerson},${P.NameFamily},${P.Mobile},${P.Monde},${P.Etebar} FROM ${Person.name} WHERE IFNULL(${P.Monde},0) = 0 ORDER BY ${P.Monde} ASC`),
];

const creditorsFirst = '(case when cat = 2 then 1 else case when cat = 1 then 2 else 3 end end)asc';
const ORDERS: Record<1 | 2 | 3 | 4, string> = {
  1: 'cat ,Id asc',
  2: `${creditorsFirst}, Id asc`,
  3: 'cat asc, Id desc',
  // Creditors from the largest credit down, as the label reads; debtors and zeros as in order 3.
  4: `${creditorsFirst}, case when cat = 2 then Id else -Id end`,
};

export function filterAccountBalanceSelect(mode: number): SqlStatement {
  const m = safeInteger('balance order', mode);
  if (m < 1 || m > 4) throw new RangeError(`balance order ${m} is not one of 1 to 4`);
  return plain(`select ${selectColumns} from temp.${PERSONS} order by ${ORDERS[m as 1 | 2 | 3 | 4]}`);
}
