import type { SqlStatement } from '#platform/sqlite';
import { Bar, BarNameh, Kharid, Mizan, NO_MACHIN_NONE, Pardar, TEMP_TABLES, TEMP_TRIGGER, TypeBar } from '../schema';
import type { SqlNumber } from '../rows';
import { lit, Params, plain, safeInteger } from './sql';
import { ALL_DATES_FROM, ALL_DATES_TO, StatementText as S } from './statement_texts';

/** A line of a statement's temp table; `m` is the running balance the trigger wrote, as text. */
export type StatementTableRow = {
  Autoid: number;
  Ch: number;
  t: number;
  auto: SqlNumber | string | null;
  d: string | null;
  TypePar: string | null;
  text1: string | null;
  Bed: SqlNumber;
  Bes: SqlNumber;
  Number: SqlNumber | string | null;
  m: string | null;
  temp: SqlNumber | null;
};

/** A line read from the paged statement, stamped with its statement and that statement's line count. */
export type PagedStatementRow = StatementTableRow & { pageGeneration: number; pageCount: number };
/** The newest date from which the person has a screen of lines; null when there is none. */
export type CutDateRow = { d: string | null };
/** Receipts since the cut counted by date and by person, to choose the cheaper way to find them. */
export type ReceiptsSinceCutRow = { byDate: number; byPerson: number };
/** A line of the tail from the cut on, with the seed's line count, whether it is exact, and the tail's length. */
export type LedgerTailRow = StatementTableRow & { cutLines: SqlNumber | null; cutExact: SqlNumber | null; tailLines: number };

const BN = BarNameh.col;
const B = Bar.col;
const M = Mizan.col;
const K = Kharid.col;
const PD = Pardar.col;
const VARS = TEMP_TABLES.variables;
const TBL = TEMP_TABLES.statement;

const nz = (c: string) => `IFNULL(${c},0)`;
/** Count text: the value (0 when missing) as text. */
const countText = (c: string) => `CAST(IFNULL(${c},0) AS TEXT)`;
/** Weight text: rounded to 2 decimals, a real, so 1500 prints 1500.0. */
const weightText = (c: string) => `CAST(ROUND(IFNULL(${c},0),2) AS TEXT)`;
/** Price text: through NUMERIC, so a whole real prints without decimals. */
const priceText = (c: string) => `CAST(CAST(IFNULL(${c},0) AS NUMERIC) AS TEXT)`;
const noVehicleSale = `IFNULL(${M.NoMachin},'') = ''`;
const vehicleSale = `IFNULL(${M.NoMachin},'') <> ''`;
const saleAmount = `${nz(M.Cost)} - ${nz(M.Takhfif)}`;
const purchaseAmount = `${nz(K.Cost)} - ${nz(K.Takhfif)}`;

/** Where a statement is written: its temp table and the trigger that keeps its running balance. */
interface StatementTarget {
  table: string;
  trigger: string;
}

const sharedTarget: StatementTarget = { table: TBL, trigger: TEMP_TRIGGER };

/**
 * The ledger's paged statement has a table of its own: a share or the per-day statement refills
 * the shared one while the ledger still reads its pages.
 */
export const PAGED_STATEMENT = { table: '_ledger_pages', trigger: 'ledger_pages_trig', generation: '_ledger_pages_gen' } as const;

const dropStatementObjects = ({ table, trigger }: StatementTarget): SqlStatement[] => [
  plain(`DROP TABLE IF EXISTS temp.${table}`),
  plain(`DROP TABLE IF EXISTS temp.${VARS}`),
  plain(`DROP TRIGGER IF EXISTS temp.${trigger}`),
];

const createStatementTable = (table: string) =>
  plain(
  `CREATE TEMP TABLE ${table}(Autoid INTEGER PRIMARY KEY AUTOINCREMENT,Ch int,t int,auto int,d varchar(20),TypePar varchar(500),text1 varchar(2000),Bed bigdecimal,Bes bigdecimal,Number int,m varchar(50),temp bigdecimal null)`,
);

// The running balance: each row adds its debit less its credit to the row before it. The body
// names the table unqualified; a temp trigger finds the temp table first.
const createTrigger = ({ table, trigger }: StatementTarget) =>
  plain(
    `CREATE TEMP TRIGGER ${trigger} AFTER INSERT ON ${table} BEGIN ` +
      `UPDATE ${table} SET temp = CASE WHEN NEW.Autoid = 1 THEN NEW.Bed - NEW.Bes ` +
      `ELSE NEW.Bed - NEW.Bes + IFNULL((SELECT p.temp FROM ${table} p WHERE p.Autoid = NEW.Autoid - 1),0) END ` +
      `WHERE Autoid = NEW.Autoid; END`,
  );

const INSERT_COLUMNS = 'Ch,t,auto,d,TypePar,text1,Bed,Bes,Number,m';

// Date, then receipts before loads before sales; the source row's id and then every other column
// settle lines that still tie (two tables' ids, per-day sums with id 0), so the running balances
// never depend on the query plan. UNION has already merged lines equal in all columns.
const tieFreeOrder = 'ORDER BY d, t DESC, auto, TypePar, text1, Bed, Bes';

/** Debits and credits of the person dated before `from`. */
function variablesInsert(person: number, from: string): SqlStatement {
  // Over all dates there is no opening line, so nothing reads the sums: they would scan the
  // person's every movement for nothing.
  if (from === ALL_DATES_FROM) return plain(`INSERT INTO temp.${VARS}(Bed,Bes) SELECT 0, 0`);
  const q = new Params();
  const sum = (expr: string, table: string, where: string) => `(SELECT IFNULL(SUM(${expr}),0) FROM ${table} WHERE ${where})`;
  const debit = [
    sum(nz(PD.Bed), Pardar.name, `${PD.NoPerson} = ${q.p(person)} AND ${PD.Datec} < ${q.p(from)} AND ${PD.Datec} = ${PD.DateT}`),
    sum(nz(PD.Bed), Pardar.name, `${PD.NoPerson} = ${q.p(person)} AND ${PD.DateT} < ${q.p(from)} AND ${PD.Datec} <> ${PD.DateT}`),
    sum(saleAmount, Mizan.name, `${M.NoBazar} = ${q.p(person)} AND ${M.DateR} < ${q.p(from)} AND ${nz(M.KarGar)} >= 0 AND ${noVehicleSale}`),
    sum(saleAmount, Mizan.name, `${M.NoBazar} = ${q.p(person)} AND ${M.DateR} < ${q.p(from)} AND ${vehicleSale}`),
    sum(`${saleAmount} - ${nz(M.KarGar)}`, Mizan.name, `${M.NoBazar} = ${q.p(person)} AND ${M.DateR} < ${q.p(from)} AND ${nz(M.KarGar)} < 0 AND ${noVehicleSale}`),
    sum(nz(B.SumForosh), Bar.name, `${B.CodeSaheb} = ${q.p(person)} AND ${B.DateR} < ${q.p(from)} AND ${B.TypeBar} = ${lit(TypeBar.consigned)}`),
    sum(nz(B.SafiCost), Bar.name, `${B.CodeSaheb} = ${q.p(person)} AND ${B.DateR} < ${q.p(from)} AND ${B.TypeBar} = ${lit(TypeBar.bought)}`),
  ];
  const credit = [
    sum(nz(PD.Bes), Pardar.name, `${PD.NoPerson} = ${q.p(person)} AND ${PD.Datec} < ${q.p(from)} AND ${PD.Datec} = ${PD.DateT}`),
    sum(nz(PD.Bes), Pardar.name, `${PD.NoPerson} = ${q.p(person)} AND ${PD.DateT} < ${q.p(from)} AND ${PD.Datec} <> ${PD.DateT}`),
    sum(nz(BN.SafiCost), BarNameh.name, `${BN.CodeSaheb} = ${q.p(person)} AND ${BN.DateR} < ${q.p(from)}`),
    sum(purchaseAmount, Kharid.name, `${K.NoBazar} = ${q.p(person)} AND ${K.DateR} < ${q.p(from)}`),
  ];
  return q.statement(`INSERT INTO temp.${VARS}(Bed,Bes) SELECT ${debit.join(' + ')}, ${credit.join(' + ')}`);
}

function openingInsert(from: string, table: string): SqlStatement {
  const q = new Params();
  return q.statement(
    `INSERT INTO temp.${table}(${INSERT_COLUMNS}) SELECT 0,-2,0,${q.p(from)},${lit(S.openingType)},` +
      `${lit(S.openingText)} || ' ' || ${q.p(from)} || ' ',Bed,Bes,0,Bed - Bes FROM temp.${VARS} ` +
      `WHERE Bed <> Bes AND ${q.p(from)} <> ${lit(ALL_DATES_FROM)}`,
  );
}

/** `from` <= column <= `to`, or `from` <= column < `to` when `below`. */
function between(q: Params, column: string, from: string, to: string, below = false): string {
  return `${column} >= ${q.p(from)} AND ${column} ${below ? '<' : '<='} ${q.p(to)}`;
}

/** The two receipt/payment members, shared by both statements. */
/** With `byDate` the first member finds its rows by date (`+` keeps the planner off the person index). */
function pardarMembers(q: Params, person: number, from: string, to: string, below = false, byDate = false): string[] {
  const tail = `IFNULL(${PD.DateCheck},'') || ' ' || IFNULL(${PD.TypeBank},'') || ' ' || IFNULL(${PD.NameBank},'') || ' ' || IFNULL(${PD.Comment},'')`;
  return [
    `SELECT 0,1,${PD.Auto},${PD.Datec},${PD.TypePar},IFNULL(${PD.CheckNo},'') || '    ' || ${tail},${nz(PD.Bed)},${nz(PD.Bes)},${PD.NoPerson},'' ` +
      `FROM ${Pardar.name} WHERE ${byDate ? '+' : ''}${PD.NoPerson} = ${q.p(person)} AND ${between(q, PD.Datec, from, to, below)} AND ${PD.Datec} = ${PD.DateT}`,
    `SELECT 0,1,${PD.Auto},${PD.DateT},${PD.TypePar},IFNULL(${PD.CheckNo},'') || '  ' || ${tail} || ${lit(S.onDate)} || IFNULL(${PD.Datec},'') || ')',` +
      `${nz(PD.Bed)},${nz(PD.Bes)},${PD.NoPerson},'' ` +
      `FROM ${Pardar.name} WHERE ${PD.NoPerson} = ${q.p(person)} AND ${between(q, PD.DateT, from, to, below)} AND ${PD.Datec} <> ${PD.DateT}`,
  ];
}

const sentLoadText = `${lit(S.byVehicle)} || ' ' || IFNULL(CAST(${B.NoMachin} AS TEXT),' ') || ' ' || ${lit(S.waybillNo)} || IFNULL(CAST(${B.NoBarname} AS TEXT),'-1') || ' ' || IFNULL(${B.Comment},'')`;

/**
 * Insert of every movement in the range, oldest first; on one day receipts, then loads and purchases,
 * then sales. With `below` the range ends before `to`.
 */
function movementsInsert(person: number, from: string, to: string, table: string, below = false, receiptsByDate = false): SqlStatement {
  const q = new Params();
  const range = (column: string) => between(q, column, from, to, below);
  const loadTail =
    `' ${S.count} ' || ${countText(BN.Tedad)} || ' ${S.gross} ' || ${weightText(BN.WeighC)} || ' ${S.net} ' || ${weightText(BN.WeighM)} || ` +
    `' ${S.price} ' || ${priceText(BN.Fi)} || ' ' || IFNULL(${BN.Comment},'')`;
  const saleText = (t: typeof M | typeof K) =>
    `${t.TypeKala} || ' ' || '${S.count}' || ${countText(t.Amount)} || ' ' || '${S.gross}' || ${weightText(t.WeighZ)} || ' ' || '${S.net}' || ${weightText(t.WeighK)}`;
  const members = [
    `SELECT 0 AS Ch,0 AS t,${BN.IdKamiun} AS auto,${BN.DateR} AS d,${lit(S.loadReceived)} AS TypePar,` +
      `IFNULL(${BN.TypeKAla},' ') || ${loadTail} AS text1,0 AS Bed,${nz(BN.SafiCost)} AS Bes,${BN.CodeSaheb} AS Number,'' AS m ` +
      `FROM ${BarNameh.name} WHERE ${BN.CodeSaheb} = ${q.p(person)} AND ${range(BN.DateR)} AND (${BN.NoMachin} = ${lit(NO_MACHIN_NONE)} OR ${BN.NoMachin} IS NULL)`,
    `SELECT 0,0,${BN.IdKamiun},${BN.DateR},${lit(S.loadReceived)},` +
      `${lit(S.byVehicle)} || ' ' || IFNULL(CAST(${BN.NoMachin} AS TEXT),' ') || ' ' || IFNULL(${BN.TypeKAla},'') || ' ' || ${loadTail},` +
      `0,${nz(BN.SafiCost)},${BN.CodeSaheb},'' ` +
      `FROM ${BarNameh.name} WHERE ${BN.CodeSaheb} = ${q.p(person)} AND ${range(BN.DateR)} AND ${BN.NoMachin} <> ${lit(NO_MACHIN_NONE)}`,
    `SELECT 0,0,${B.IdKamiun},${B.DateR},${lit(S.loadSent)},${sentLoadText},${nz(B.SumForosh)},0,${B.CodeSaheb},'' ` +
      `FROM ${Bar.name} WHERE ${B.CodeSaheb} = ${q.p(person)} AND ${range(B.DateR)} AND ${B.TypeBar} = ${lit(TypeBar.consigned)}`,
    `SELECT 0,0,${B.IdKamiun},${B.DateR},${lit(S.loadSent)},${sentLoadText},${nz(B.SafiCost)},0,${B.CodeSaheb},'' ` +
      `FROM ${Bar.name} WHERE ${B.CodeSaheb} = ${q.p(person)} AND ${range(B.DateR)} AND ${B.TypeBar} = ${lit(TypeBar.bought)}`,
    `SELECT 0,-1,${M.Auto},${M.DateR},${lit(S.fruitSale)},` +
      `${saleText(M)} || ' ' || ' ${S.price} ' || ${priceText(M.Fi)} || ' ' || IFNULL(${M.Comment},''),${saleAmount},0,${M.NoBazar},'' ` +
      `FROM ${Mizan.name} WHERE ${M.NoBazar} = ${q.p(person)} AND ${range(M.DateR)} AND ${nz(M.KarGar)} >= 0 AND ${noVehicleSale}`,
    `SELECT 0,0,${K.Auto},${K.DateR},${lit(S.fruitPurchase)},` +
      `IFNULL(${K.Comment},' ') || ' ' || ${saleText(K)} || ' ' || ' ${S.price} ' || ${priceText(K.Fi)},0,${purchaseAmount},${K.NoBazar},'' ` +
      `FROM ${Kharid.name} WHERE ${K.NoBazar} = ${q.p(person)} AND ${range(K.DateR)}`,
    `SELECT 0,-1,${M.Auto},${M.DateR},${lit(S.fruitSale)},` +
      `${saleText(M)} || ' ' || ' ${S.price} ' || ${priceText(M.Fi)} || ${lit(S.labour)} || ${priceText(`-1 * ${M.KarGar}`)} || IFNULL(${M.Comment},' '),` +
      `${saleAmount} + (-1 * ${nz(M.KarGar)}),0,${M.NoBazar},'' ` +
      `FROM ${Mizan.name} WHERE ${M.NoBazar} = ${q.p(person)} AND ${range(M.DateR)} AND ${nz(M.KarGar)} < 0 AND ${noVehicleSale}`,
    `SELECT 0,-1,${M.Auto},${M.DateR},${lit(S.loadSale)},` +
      `${lit(S.byVehicle)} || ${M.NoMachin} || ' ' || ${saleText(M)} || ' ' || IFNULL(${M.Comment},''),${saleAmount},0,${M.NoBazar},'' ` +
      `FROM ${Mizan.name} WHERE ${M.NoBazar} = ${q.p(person)} AND ${range(M.DateR)} AND ${vehicleSale}`,
    ...pardarMembers(q, person, from, to, below, receiptsByDate),
  ];
  return q.statement(`INSERT INTO temp.${table}(${INSERT_COLUMNS}) ${members.join(' UNION ')} ${tieFreeOrder}`);
}

/** Loads, sales and purchases summed per day; receipts and payments one by one. */
function perDayInsert(person: number, from: string, to: string): SqlStatement {
  const q = new Params();
  const members = [
    `SELECT 0 AS Ch,0 AS t,0 AS auto,${BN.DateR} AS d,${lit(S.loadReceived)} AS TypePar,${lit(S.dayLoads)} || ${BN.DateR} AS text1,` +
      `0 AS Bed,SUM(${nz(BN.SafiCost)}) AS Bes,${BN.CodeSaheb} AS Number,'' AS m ` +
      `FROM ${BarNameh.name} WHERE ${BN.CodeSaheb} = ${q.p(person)} AND ${between(q, BN.DateR, from, to)} AND (${BN.NoMachin} = ${lit(NO_MACHIN_NONE)} OR ${BN.NoMachin} IS NULL) ` +
      `GROUP BY ${BN.DateR},${BN.CodeSaheb}`,
    `SELECT 0,0,${B.IdKamiun},${B.DateR},${lit(S.loadReceived)},${sentLoadText},${nz(B.SumForosh)},0,${B.CodeSaheb},'' ` +
      `FROM ${Bar.name} WHERE ${B.CodeSaheb} = ${q.p(person)} AND ${between(q, B.DateR, from, to)} AND ${B.TypeBar} = ${lit(TypeBar.consigned)}`,
    `SELECT 0,0,${B.IdKamiun},${B.DateR},${lit(S.loadSent)},` +
      `IFNULL(${B.Comment},'') || IFNULL(CAST(${B.NoBarname} AS TEXT),'-1') || ${lit(S.waybillNo)} || IFNULL(CAST(${B.NoMachin} AS TEXT),' ') || ${lit(S.byVehicle)},` +
      `${nz(B.SafiCost)},0,${B.CodeSaheb},'' ` +
      `FROM ${Bar.name} WHERE ${B.CodeSaheb} = ${q.p(person)} AND ${between(q, B.DateR, from, to)} AND ${B.TypeBar} = ${lit(TypeBar.bought)}`,
    `SELECT 0,-1,0,${M.DateR},${lit(S.sale)},${lit(S.dayInvoice)} || ${M.DateR},SUM(${saleAmount}),0,${M.NoBazar},'' ` +
      `FROM ${Mizan.name} WHERE ${M.NoBazar} = ${q.p(person)} AND ${between(q, M.DateR, from, to)} AND ${nz(M.KarGar)} >= 0 GROUP BY ${M.DateR},${M.NoBazar}`,
    `SELECT 0,-1,0,${M.DateR},${lit(S.sale)},${lit(S.dayInvoiceLabour)} || ${M.DateR},SUM(${saleAmount} - ${nz(M.KarGar)}),0,${M.NoBazar},'' ` +
      `FROM ${Mizan.name} WHERE ${M.NoBazar} = ${q.p(person)} AND ${between(q, M.DateR, from, to)} AND ${nz(M.KarGar)} < 0 GROUP BY ${M.DateR},${M.NoBazar}`,
    `SELECT 0,0,0,${K.DateR},${lit(S.purchase)},${lit(S.dayPurchases)} || ${K.DateR},0,SUM(${purchaseAmount}),${K.NoBazar},'' ` +
      `FROM ${Kharid.name} WHERE ${K.NoBazar} = ${q.p(person)} AND ${between(q, K.DateR, from, to)} GROUP BY ${K.DateR},${K.NoBazar}`,
    ...pardarMembers(q, person, from, to),
  ];
  return q.statement(`INSERT INTO temp.${TBL}(${INSERT_COLUMNS}) ${members.join(' UNION ')} ${tieFreeOrder}`);
}

const setBalanceText = (table: string) => plain(`UPDATE temp.${table} SET m = temp`);
export const selectStatement = plain(`SELECT * FROM temp.${TBL} ORDER BY Autoid`);

function head(person: number, from: string, target: StatementTarget): SqlStatement[] {
  return [
    ...dropStatementObjects(target),
    plain(`CREATE TEMP TABLE ${VARS}(Bed BigDecimal,Bes BigDecimal)`),
    variablesInsert(person, from),
    createStatementTable(target.table),
    createTrigger(target),
    openingInsert(from, target.table),
  ];
}

/** The ten statements of the full statement's transaction; `selectStatement` reads the result. */
export function monedCalalStatements(noPerson: number, dateFrom: string, dateTo: string, target: StatementTarget = sharedTarget): SqlStatement[] {
  const person = safeInteger('person number', noPerson);
  return [...head(person, dateFrom, target), movementsInsert(person, dateFrom, dateTo, target.table), setBalanceText(target.table)];
}

/** The eleven statements of the per-day statement over all dates: ten in one transaction, then the select. */
export function mondeCalcTwoStatements(noPerson: number): SqlStatement[] {
  const person = safeInteger('person number', noPerson);
  return [...head(person, ALL_DATES_FROM, sharedTarget), perDayInsert(person, ALL_DATES_FROM, ALL_DATES_TO), setBalanceText(TBL), selectStatement];
}

const PT = PAGED_STATEMENT;

/**
 * The full statement written into the paged table, stamped with `generation`: the same ten
 * statements, then the stamp. Pages are then read by `Autoid` range.
 */
export function pagedStatementFill(noPerson: number, dateFrom: string, dateTo: string, generation: number): SqlStatement[] {
  const gen = safeInteger('statement generation', generation);
  return [
    ...monedCalalStatements(noPerson, dateFrom, dateTo, { table: PT.table, trigger: PT.trigger }),
    plain(`DROP TABLE IF EXISTS temp.${PT.generation}`),
    plain(`CREATE TEMP TABLE ${PT.generation}(gen int)`),
    { sql: `INSERT INTO temp.${PT.generation}(gen) VALUES (?)`, params: [gen] },
  ];
}

/**
 * Lines `first` to `last` (Autoids, both included) of the paged statement, each with the stamp of
 * the statement it belongs to and the statement's line count.
 */
export function pagedStatementRange(first: number, last: number): SqlStatement {
  return {
    sql:
      `SELECT s.*, g.gen AS pageGeneration, (SELECT MAX(Autoid) FROM temp.${PT.table}) AS pageCount ` +
      `FROM temp.${PT.table} s, temp.${PT.generation} g WHERE s.Autoid >= ? AND s.Autoid <= ? ORDER BY s.Autoid`,
    params: [safeInteger('first line', first), safeInteger('last line', last)],
  };
}

/** The last `size` lines of the paged statement (the ledger opens at its newest lines). */
export function pagedStatementTail(size: number): SqlStatement {
  return {
    sql:
      `SELECT s.*, g.gen AS pageGeneration, (SELECT MAX(Autoid) FROM temp.${PT.table}) AS pageCount ` +
      `FROM temp.${PT.table} s, temp.${PT.generation} g WHERE s.Autoid > (SELECT MAX(Autoid) FROM temp.${PT.table}) - ? ORDER BY s.Autoid`,
    params: [safeInteger('page size', size)],
  };
}

/**
 * The ledger opens on its newest lines before the whole statement is written: the lines from a
 * cut date on go into a table of their own, after a seed line that stands for every line before
 * the cut (its Autoid their count, its balance their sum). The rest is then written into the paged
 * table behind them.
 */
export const LEDGER_TAIL = { table: '_ledger_tail', trigger: 'ledger_tail_trig', cut: '_ledger_cut' } as const;

/**
 * The date from which the person's movements number at least `size`, counted per source row (so
 * before UNION merges equal lines); no row when there are fewer. Any date gives the same statement:
 * it only decides how much is written before the first page. Receipts have no index by person and
 * date, so they are counted only with `receipts`, for a person whose other rows are too few.
 */
export function statementCutDate(noPerson: number, dateTo: string, size: number, receipts: boolean): SqlStatement {
  const person = safeInteger('person number', noPerson);
  const n = safeInteger('page size', size);
  const q = new Params();
  const newest = (table: string, date: string, where: string) =>
    `SELECT * FROM (SELECT ${date} AS d FROM ${table} WHERE ${where} AND ${between(q, date, ALL_DATES_FROM, dateTo)} ORDER BY ${date} DESC LIMIT ${n})`;
  const parts = [
    newest(BarNameh.name, BN.DateR, `${BN.CodeSaheb} = ${q.p(person)}`),
    newest(Bar.name, B.DateR, `${B.CodeSaheb} = ${q.p(person)} AND ${B.TypeBar} IN (${lit(TypeBar.consigned)},${lit(TypeBar.bought)})`),
    newest(Mizan.name, M.DateR, `${M.NoBazar} = ${q.p(person)}`),
    newest(Kharid.name, K.DateR, `${K.NoBazar} = ${q.p(person)}`),
    // both receipt members date their line by DateT (equal to Datec in the first)
    ...(receipts ? [newest(Pardar.name, PD.DateT, `${PD.NoPerson} = ${q.p(person)} AND ${PD.Datec} IS NOT NULL`)] : []),
  ];
  return q.statement(`SELECT d FROM (${parts.join(' UNION ALL ')}) ORDER BY d DESC LIMIT 1 OFFSET ${n - 1}`);
}

/**
 * Receipts booked from `cut` on, of everyone, and receipts of the person: the tail's receipts are
 * found by date when the first are fewer (both counts read only an index).
 */
export function receiptsSinceCut(noPerson: number, cut: string, dateTo: string): SqlStatement {
  const person = safeInteger('person number', noPerson);
  return {
    sql:
      `SELECT (SELECT COUNT(*) FROM ${Pardar.name} WHERE ${PD.Datec} >= ? AND ${PD.Datec} <= ?) AS byDate, ` +
      `(SELECT COUNT(*) FROM ${Pardar.name} WHERE ${PD.NoPerson} = ?) AS byPerson`,
    params: [cut, dateTo, person],
  };
}

/**
 * Count, sum of debit less credit, and whether the seed may stand for the lines before `cut`. It
 * may when every debit and credit there is an integer (exact in any order, as the trigger's
 * sequential additions are; a real would make the order matter; SUM gives an integer only when all
 * its values are) and no two rows of a table share their id (so UNION merges none of those
 * lines). The sum of absolute values fails with an overflow before any partial sum of the trigger
 * could leave the integers.
 */
function cutInsert(person: number, cut: string, generation: number): SqlStatement {
  const q = new Params();
  // a side that is the constant 0 is not summed
  const sum = (v: string) => (v === '0' ? '0' : `IFNULL(SUM(${v}),0)`);
  const abs = (bed: string, bes: string) => [bed, bes].filter((v) => v !== '0').map((v) => `ABS(${v})`).join(' + ');
  const part = (table: string, auto: string, bed: string, bes: string, where: string) =>
    `SELECT COUNT(*) AS n, COUNT(DISTINCT ${auto}) AS k, ${sum(bed)} AS sb, ${sum(bes)} AS ss, ` +
    `IFNULL(SUM(${abs(bed, bes)}),0) AS a FROM ${table} WHERE ${where}`;
  const labourSale = `${nz(M.KarGar)} < 0 AND ${noVehicleSale}`;
  const parts = [
    // members 1 and 2 together: every NoMachin is either '0', missing or another value
    part(BarNameh.name, BN.IdKamiun, '0', nz(BN.SafiCost), `${BN.CodeSaheb} = ${q.p(person)} AND ${between(q, BN.DateR, ALL_DATES_FROM, cut, true)}`),
    part(
      Bar.name,
      B.IdKamiun,
      `CASE WHEN ${B.TypeBar} = ${lit(TypeBar.consigned)} THEN ${nz(B.SumForosh)} ELSE ${nz(B.SafiCost)} END`,
      '0',
      `${B.CodeSaheb} = ${q.p(person)} AND ${between(q, B.DateR, ALL_DATES_FROM, cut, true)} AND ${B.TypeBar} IN (${lit(TypeBar.consigned)},${lit(TypeBar.bought)})`,
    ),
    // the three sale members split the person's rows among them
    part(
      Mizan.name,
      M.Auto,
      `CASE WHEN ${labourSale} THEN ${saleAmount} + (-1 * ${nz(M.KarGar)}) ELSE ${saleAmount} END`,
      '0',
      `${M.NoBazar} = ${q.p(person)} AND ${between(q, M.DateR, ALL_DATES_FROM, cut, true)}`,
    ),
    part(Kharid.name, K.Auto, '0', purchaseAmount, `${K.NoBazar} = ${q.p(person)} AND ${between(q, K.DateR, ALL_DATES_FROM, cut, true)}`),
    // both receipt members: a line dated DateT whenever Datec is there to compare
    part(Pardar.name, PD.Auto, nz(PD.Bed), nz(PD.Bes), `${PD.NoPerson} = ${q.p(person)} AND ${between(q, PD.DateT, ALL_DATES_FROM, cut, true)} AND ${PD.Datec} IS NOT NULL`),
  ];
  return q.statement(
    `INSERT INTO temp.${LEDGER_TAIL.cut}(gen,n,s,exact) SELECT ${generation}, SUM(n), SUM(sb - ss), ` +
      `MIN(n = k AND typeof(sb) = 'integer' AND typeof(ss) = 'integer') AND SUM(a) >= 0 ` +
      `FROM (${parts.join(' UNION ALL ')})`,
  );
}

/**
 * The lines dated from `cut` to `dateTo`, numbered and balanced as in the whole statement when the
 * seed may stand for the lines before them (`exact` of the cut row), else from 1 and 0.
 */
export function ledgerTailFill(noPerson: number, cut: string, dateTo: string, generation: number, receiptsByDate = false): SqlStatement[] {
  const person = safeInteger('person number', noPerson);
  const gen = safeInteger('statement generation', generation);
  const T = LEDGER_TAIL;
  return [
    plain(`DROP TABLE IF EXISTS temp.${T.table}`),
    plain(`DROP TRIGGER IF EXISTS temp.${T.trigger}`),
    plain(`DROP TABLE IF EXISTS temp.${T.cut}`),
    plain(`CREATE TEMP TABLE ${T.cut}(gen int,n int,s int,exact int)`),
    cutInsert(person, cut, gen),
    createStatementTable(T.table),
    createTrigger(T),
    // the seed: only Autoid, Bed and Bes, so its t stays null
    plain(`INSERT INTO temp.${T.table}(Autoid,Bed,Bes) SELECT n, s, 0 FROM temp.${T.cut} WHERE exact AND n > 0`),
    movementsInsert(person, cut, dateTo, T.table, false, receiptsByDate),
    plain(`DELETE FROM temp.${T.table} WHERE t IS NULL`),
    setBalanceText(T.table),
  ];
}

/** The last `size` lines of the tail, each with the cut's count, exactness and the tail's line count. */
export function ledgerTailSelect(size: number): SqlStatement {
  const T = LEDGER_TAIL;
  return {
    sql:
      `SELECT s.*, c.n AS cutLines, c.exact AS cutExact, (SELECT COUNT(*) FROM temp.${T.table}) AS tailLines ` +
      `FROM temp.${T.table} s, temp.${T.cut} c WHERE s.Autoid > (SELECT MAX(Autoid) FROM temp.${T.table}) - ? ORDER BY s.Autoid`,
    params: [safeInteger('page size', size)],
  };
}

/**
 * The whole statement in the paged table: the lines before `cut` by the statement's own insert,
 * then the tail's lines copied behind them (their balances added again by the paged table's
 * trigger, so the result never rests on the seed). Only a tail of this generation is copied.
 */
export function ledgerRestFill(noPerson: number, cut: string, generation: number): SqlStatement[] {
  const person = safeInteger('person number', noPerson);
  const gen = safeInteger('statement generation', generation);
  const target = { table: PT.table, trigger: PT.trigger };
  const T = LEDGER_TAIL;
  return [
    ...head(person, ALL_DATES_FROM, target),
    movementsInsert(person, ALL_DATES_FROM, cut, PT.table, true),
    {
      sql:
        `INSERT INTO temp.${PT.table}(${INSERT_COLUMNS}) SELECT ${INSERT_COLUMNS} FROM temp.${T.table} ` +
        `WHERE t IS NOT NULL AND (SELECT gen FROM temp.${T.cut}) = ? ORDER BY Autoid`,
      params: [gen],
    },
    setBalanceText(PT.table),
    plain(`DROP TABLE IF EXISTS temp.${PT.generation}`),
    plain(`CREATE TEMP TABLE ${PT.generation}(gen int)`),
    { sql: `INSERT INTO temp.${PT.generation}(gen) VALUES (?)`, params: [gen] },
  ];
}
