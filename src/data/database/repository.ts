import type { QueryOptions, Row, SqlStatement, SqlValue } from '#platform/sqlite';
import { HelperUtils } from '#common/helper_utils.ts';
import { DatabaseConnection } from './database_connection';
import { filterAccountBalanceFill, filterAccountBalanceSelect, mandeStatement } from './queries/balance_queries';
import { chequeStatements, typeHesabStatement } from './queries/cheque_queries';
import {
  InvoiceStatements,
  type BuyDaySumRow,
  type BuyInvoiceTotalsRow,
  type BuyLineRow,
  type DayPersonRow,
  type PersonBalanceRow,
  type SaleDayBuyerRow,
  type SaleDayCashRow,
  type SaleDayCreditRow,
  type SaleDaySumRow,
  type SaleInvoiceTotalsRow,
  type SaleLineRow,
} from './queries/invoice_queries';
import { CashStatements, LoadStatements } from './queries/load_cash_queries';
import { monedCalalStatements, mondeCalcTwoStatements, pagedStatementFill, pagedStatementRange, pagedStatementTail, selectStatement } from './queries/person_statement_queries';
import { SafiStatements } from './queries/safi_queries';
import { SafiSubDetailClass } from './queries/safi_sub_detail_class';
import { safeInteger } from './queries/sql';
import { ALL_DATES_FROM, ALL_DATES_TO } from './queries/statement_texts';

/** One line of a person's statement, with its running balance `m` as text. */
export interface StatementRow {
  Autoid: SqlValue;
  Ch: SqlValue;
  t: SqlValue;
  auto: SqlValue;
  d: SqlValue;
  TypePar: SqlValue;
  Bed: SqlValue;
  Bes: SqlValue;
  Number: SqlValue;
  m: SqlValue;
  /** The description as the statement built it. */
  textOriginal: SqlValue;
  /** The tidied description. */
  text1: SqlValue;
}

function toStatementRows(rows: Row[]): StatementRow[] {
  return rows.map((r) => ({
    Autoid: r.Autoid,
    Ch: r.Ch,
    t: r.t,
    auto: r.auto,
    d: r.d,
    TypePar: r.TypePar,
    Bed: r.Bed,
    Bes: r.Bes,
    Number: r.Number,
    m: r.m,
    textOriginal: r.text1,
    text1: typeof r.text1 === 'string' ? HelperUtils.checkMondePersonComment(r.text1) : r.text1,
  }));
}

/** A page read found the paged statement written again by a later opening: its lines are gone. */
export class StatementReplacedError extends Error {
  constructor() {
    super('the paged statement was replaced by a later one');
    this.name = 'StatementReplacedError';
  }
}

let lastGeneration = 0;

/**
 * A full statement written once on the connection and read by ranges of lines. Every page carries
 * the stamp of the statement it came from, so a page of a later statement is never mixed in.
 */
export class PagedStatement {
  constructor(
    private readonly repo: Repository,
    readonly generation: number,
    /** Lines of the whole statement. */
    readonly count: number,
  ) {}

  /** Lines `start` to `end` (0-based, end excluded), in statement order, texts tidied. */
  async lines(start: number, end: number): Promise<StatementRow[]> {
    const from = Math.max(0, start);
    const to = Math.min(this.count, end);
    if (to <= from) return [];
    const rows = await this.repo.statementRows(pagedStatementRange(from + 1, to));
    checkPage(rows, this.generation, to - from);
    return toStatementRows(rows);
  }

  /** The whole statement, as the full query gives it. */
  all(): Promise<StatementRow[]> {
    return this.lines(0, this.count);
  }
}

function checkPage(rows: Row[], generation: number, expected: number): void {
  if (rows.length !== expected || rows.some((r) => r.pageGeneration !== generation)) throw new StatementReplacedError();
}

export class Repository {
  readonly logTag = 'Repository';
  readonly connection = new DatabaseConnection();

  get database() {
    return this.connection.setDatabase();
  }

  /** Rows of one raw statement (at most `limit` of them); SQLite's errors reach the caller. */
  async runQuery(sql: string, options?: QueryOptions): Promise<Row[]> {
    return (await this.database).query(sql, undefined, options);
  }

  /** Rows of one statement, as the row type declared beside the statement (not checked at run time). */
  private async rows<R extends object = Row>(s: SqlStatement): Promise<R[]> {
    return (await (await this.database).query(s.sql, s.params)) as unknown as R[];
  }

  /** Fill statements in one transaction and the select behind them, as one unit of the connection. */
  private async unit(fill: readonly SqlStatement[], select: SqlStatement, cleanup?: readonly SqlStatement[]): Promise<Row[]> {
    return (await this.database).unit(fill, select, cleanup);
  }

  // Person statement

  /** Every movement of the person, oldest first, with an opening line when a from-date is given. */
  async queryMonedCalal(noPerson: number, options: { dateFrom?: string; dateTo?: string } = {}): Promise<StatementRow[]> {
    const statements = monedCalalStatements(noPerson, options.dateFrom ?? ALL_DATES_FROM, options.dateTo ?? ALL_DATES_TO);
    return toStatementRows(await this.unit(statements, selectStatement));
  }

  /**
   * The full statement written once into its own temp table, and its last `tail` lines (the
   * ledger opens at its newest lines); the rest is read page by page from the answer.
   */
  async openMonedCalalPages(
    noPerson: number,
    tail: number,
    options: { dateFrom?: string; dateTo?: string } = {},
  ): Promise<{ statement: PagedStatement; tail: StatementRow[] }> {
    const generation = ++lastGeneration;
    const fill = pagedStatementFill(noPerson, options.dateFrom ?? ALL_DATES_FROM, options.dateTo ?? ALL_DATES_TO, generation);
    const rows = await this.unit(fill, pagedStatementTail(tail));
    const count = rows.length === 0 ? 0 : Number(rows[0].pageCount);
    checkPage(rows, generation, Math.min(count, tail));
    return { statement: new PagedStatement(this, generation, count), tail: toStatementRows(rows) };
  }

  /** Rows of one statement of the paged statement's reads. */
  statementRows(s: SqlStatement): Promise<Row[]> {
    return this.rows(s);
  }

  /** The per-day statement over all dates. */
  async queryMondeCalcTwo(noPerson: number): Promise<StatementRow[]> {
    const statements = mondeCalcTwoStatements(noPerson);
    return toStatementRows(await this.unit(statements.slice(0, -1), statements[statements.length - 1]));
  }

  /** The stored balance: one row `Monde`, or none for an unknown person. */
  async queryMondeOnePerson(noPerson: number): Promise<PersonBalanceRow[]> {
    return this.rows(InvoiceStatements.mondeOnePerson(noPerson));
  }

  // Person balance list

  /** Persons in one of the six balance orders (0 to 5). */
  async queryMande(mode: number): Promise<Row[]> {
    const m = safeInteger('balance order', mode);
    if (m === 0 || m === 5) return this.rows(mandeStatement(m));
    return this.queryFilterAccountBalance(m);
  }

  /** Orders 1 to 4 through the numbered temp table `Persons`. */
  async queryFilterAccountBalance(mode: number): Promise<Row[]> {
    const select = filterAccountBalanceSelect(mode);
    return this.unit(filterAccountBalanceFill, select);
  }

  // Invoices of a day

  async querySaleFactorPartOne(day: string): Promise<SaleDayBuyerRow[]> {
    return this.rows(InvoiceStatements.saleFactorPartOne(day));
  }

  async querySaleFactorPartTwo(day: string): Promise<SaleDaySumRow[]> {
    return this.rows(InvoiceStatements.saleFactorPartTwo(day));
  }

  async querySaleFactorPartThree(day: string): Promise<SaleDayCashRow[]> {
    return this.rows(InvoiceStatements.saleFactorPartThree(day));
  }

  async querySaleFactorPartFour(day: string): Promise<SaleDayCreditRow[]> {
    return this.rows(InvoiceStatements.saleFactorPartFour(day));
  }

  async querySaleFactorDetailPartOne(noPerson: number, day: string): Promise<SaleLineRow[]> {
    return this.rows(InvoiceStatements.saleFactorDetailPartOne(noPerson, day));
  }

  async querySaleFactorDetailPartTwo(noPerson: number, day: string): Promise<SaleInvoiceTotalsRow[]> {
    return this.rows(InvoiceStatements.saleFactorDetailPartTwo(noPerson, day));
  }

  async queryBuyFactorPartOne(day: string): Promise<DayPersonRow[]> {
    return this.rows(InvoiceStatements.buyFactorPartOne(day));
  }

  async queryBuyFactorPartTwo(day: string): Promise<BuyDaySumRow[]> {
    return this.rows(InvoiceStatements.buyFactorPartTwo(day));
  }

  async queryBuyFactorDetailPartOne(noPerson: number, day: string): Promise<BuyLineRow[]> {
    return this.rows(InvoiceStatements.buyFactorDetailPartOne(noPerson, day));
  }

  async queryBuyFactorDetailPartTwo(noPerson: number, day: string): Promise<BuyInvoiceTotalsRow[]> {
    return this.rows(InvoiceStatements.buyFactorDetailPartTwo(noPerson, day));
  }

  // Cheques

  /** Accounts of the cheque filter. */
  async queryTypeHesab(): Promise<Row[]> {
    return this.rows(typeHesabStatement);
  }

  /**
   * Cheques of one kind (0 paid, 1 received) and state (0 not cashed, other cashed) in a date
   * range, for one account or all (-1), ordered by due date.
   */
  async queryCheck(account: number, from: string, to: string, kind: number, state: number): Promise<Row[]> {
    const k = safeInteger('cheque kind', kind);
    if (k !== 0 && k !== 1) throw new RangeError(`cheque kind ${k} is neither 0 (paid) nor 1 (received)`);
    const s = chequeStatements(k === 1 ? 'received' : 'paid', account, from, to, state);
    return this.unit(s.slice(0, 7), s[7], s.slice(8));
  }

  // Net sale

  async querySafi(from: string, to: string): Promise<Row[]> {
    return this.rows(SafiStatements.safi(from, to));
  }

  async querySafiDetail(ownerCode: string, from: string, to: string): Promise<Row[]> {
    return this.rows(SafiStatements.safiDetail(ownerCode, from, to));
  }

  async querySafiDetailPersonOnlyAmani(ownerCode: string, from: string, to: string): Promise<Row[]> {
    return this.rows(SafiStatements.safiDetailOnlyAmani(ownerCode, from, to));
  }

  /** The share columns of the given loads. */
  async querySafiDetailPersonListId(loadIds: readonly number[]): Promise<Row[]> {
    const statement = SafiStatements.safiDetailListId(loadIds);
    if (loadIds.length === 0) return [];
    return this.rows(statement);
  }

  /** The per-product net sale of one load. */
  async querySafiSubDetail(loadId: number): Promise<Row[]> {
    const s = SafiSubDetailClass.querySubDetailSafi(loadId);
    return this.unit(s.slice(0, -1), s[s.length - 1]);
  }

  // Loads and purchases

  /** Waybills of the range; filter 1 closed net sales only, 2 open ones only, else all. */
  async queryBarnameh(from: string, to: string, filter: number): Promise<Row[]> {
    return this.rows(LoadStatements.barnameh(from, to, filter));
  }

  async queryPayBaskol(loadId: number): Promise<Row[]> {
    return this.rows(LoadStatements.payBaskol(loadId));
  }

  async queryBuyList(from: string, to: string): Promise<Row[]> {
    return this.rows(LoadStatements.buyList(from, to));
  }

  async queryBuyListDetail(loadId: number): Promise<Row[]> {
    return this.rows(LoadStatements.buyListDetail(loadId));
  }

  // Cash box, receipts and payments, daily sales, accounts

  async queryDakhlVaKharjReceipt(from: string, to: string): Promise<Row[]> {
    return this.rows(CashStatements.dakhlVaKharjReceipt(from, to));
  }

  async queryDakhlVaKharjPayment(from: string, to: string): Promise<Row[]> {
    return this.rows(CashStatements.dakhlVaKharjPayment(from, to));
  }

  async queryReceipt(from: string, to: string): Promise<Row[]> {
    return this.rows(CashStatements.receipt(from, to));
  }

  async queryPayment(from: string, to: string): Promise<Row[]> {
    return this.rows(CashStatements.payment(from, to));
  }

  async querySaleDayli(from: string, to: string): Promise<Row[]> {
    return this.rows(CashStatements.saleDayli(from, to));
  }

  /** `cost2`, `DateR`, `NameKharidar`, `TypeKala`, `WeighK` and `Fi` of the same sale lines. */
  async querySaleDayliShown(from: string, to: string): Promise<Row[]> {
    return this.rows(CashStatements.saleDayliShown(from, to));
  }

  /** `limit` lines of the daily-sales list from line `offset`, in the list's order. */
  async querySaleDayliShownPage(from: string, to: string, offset: number, limit: number): Promise<Row[]> {
    return this.rows(CashStatements.saleDayliShownPage(from, to, offset, limit));
  }

  /** The number of daily-sales lines in the range (from the date index, without reading the lines). */
  async querySaleDayliCount(from: string, to: string): Promise<number> {
    const [r] = await this.rows(CashStatements.saleDayliCount(from, to));
    return Number(r.count);
  }

  /** The daily-sales totals over the whole range: one row `count`, `weight`, `amount`. */
  async querySaleDayliTotals(from: string, to: string): Promise<{ count: number; weight: number; amount: number }> {
    const [r] = await this.rows(CashStatements.saleDayliTotals(from, to));
    return { count: Number(r.count), weight: Number(r.weight), amount: Number(r.amount) };
  }

  async queryHesab(): Promise<Row[]> {
    return this.rows(CashStatements.hesab);
  }
}
