import type { QueryOptions, SqlStatement } from '#platform/sqlite';
import { HelperUtils } from '#common/helper_utils.ts';
import { DatabaseConnection } from './database_connection';
import { query, unitQuery, type AnyRow, type ReportRow, type TableRow } from './rows';
import { Hojre } from './schema';
import { filterAccountBalanceFill, filterAccountBalanceSelect, mandeStatement, type PersonBalanceRow } from './queries/balance_queries';
import { chequeStatements, typeHesabStatement, type ChequeAccountRow, type ChequeRow } from './queries/cheque_queries';
import {
  InvoiceStatements,
  type BuyDaySellerRow,
  type BuyDaySumRow,
  type BuyInvoiceSumRow,
  type BuyLineRow,
  type PersonMondeRow,
  type SaleDayBuyerRow,
  type SaleDayCashRow,
  type SaleDayCreditRow,
  type SaleDaySumRow,
  type SaleInvoiceSumRow,
  type SaleLineRow,
} from './queries/invoice_queries';
import {
  CashStatements,
  LoadStatements,
  type AccountBalanceRow,
  type BuyListDetailRow,
  type BuyListRow,
  type CashPaymentRow,
  type CashReceiptRow,
  type CountRow,
  type ReceiptPaymentRow,
  type SaleDayRow,
  type SaleDayShownRow,
  type SaleDayTotalsRow,
  type WaybillRow,
  type WeighbridgeLineRow,
} from './queries/load_cash_queries';
import {
  ledgerRestFill,
  ledgerTailFill,
  ledgerTailSelect,
  monedCalalStatements,
  mondeCalcTwoStatements,
  pagedStatementFill,
  pagedStatementRange,
  pagedStatementTail,
  receiptsSinceCut,
  selectStatement,
  statementCutDate,
  type CutDateRow,
  type LedgerTailRow,
  type PagedStatementRow,
  type ReceiptsSinceCutRow,
  type StatementTableRow,
} from './queries/person_statement_queries';
import { SafiStatements, type SafiLoadRow, type SafiOwnerRow, type SafiShareRow } from './queries/safi_queries';
import { SafiSubDetailClass, type SafiProductRow } from './queries/safi_sub_detail_class';
import { plain, safeInteger } from './queries/sql';
import { ALL_DATES_FROM, ALL_DATES_TO } from './queries/statement_texts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';

/** One line of a person's statement, with its running balance `m` as text. */
export type StatementRow = Pick<StatementTableRow, 'Autoid' | 'Ch' | 't' | 'auto' | 'd' | 'TypePar' | 'Bed' | 'Bes' | 'Number' | 'm'> & {
  /** The description as the statement built it. */
  textOriginal: string | null;
  /** The tidied description. */
  text1: string | null;
};

/** The shop's profile: the first row of `Hojre` is printed at the head of shared texts. */
export type ShopProfileRow = TableRow<typeof Hojre>;

function toStatementRows(rows: readonly StatementTableRow[]): StatementRow[] {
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
    /** The newest lines, already read, from line `start` on; the rest comes from the written table. */
    private readonly held: { start: number; rows: StatementRow[] } | null = null,
    /** Settles when the written table holds the whole statement. */
    private readonly written: Promise<void> = Promise.resolve(),
  ) {}

  /** Lines `start` to `end` (0-based, end excluded), in statement order, texts tidied. */
  async lines(start: number, end: number): Promise<StatementRow[]> {
    const from = Math.max(0, start);
    const to = Math.min(this.count, end);
    if (to <= from) return [];
    if (this.held && from >= this.held.start) return this.held.rows.slice(from - this.held.start, to - this.held.start);
    await this.written;
    const rows = await this.repo.statementRows(pagedStatementRange(from + 1, to));
    checkPage(rows, this.generation, to - from);
    return toStatementRows(rows);
  }

  /** The whole statement, as the full query gives it. */
  all(): Promise<StatementRow[]> {
    return this.lines(0, this.count);
  }
}

/** The first page, shown before the whole statement was written, differs from it. */
export class FirstPageMismatchError extends Error {
  constructor(line: unknown) {
    super(`the ledger's first page differs from the written statement at line ${String(line)}`);
    this.name = 'FirstPageMismatchError';
  }
}

const STATEMENT_COLUMNS = ['Autoid', 'Ch', 't', 'auto', 'd', 'TypePar', 'text1', 'Bed', 'Bes', 'Number', 'm'] as const;

/** The first line where two runs of statement rows differ, or null. */
function firstDifference(a: readonly StatementTableRow[], b: readonly StatementTableRow[]): unknown {
  if (a.length !== b.length) return a.length < b.length ? a.length : b.length;
  for (let i = 0; i < a.length; i++) if (STATEMENT_COLUMNS.some((c) => a[i][c] !== b[i][c])) return a[i].Autoid;
  return null;
}

function checkPage(rows: readonly PagedStatementRow[], generation: number, expected: number): void {
  if (rows.length !== expected || rows.some((r) => r.pageGeneration !== generation)) throw new StatementReplacedError();
}

/** A statement read from the written table, from its tail read just after the write. */
function fromWrittenTail(repo: Repository, rows: readonly PagedStatementRow[], generation: number, tail: number): { statement: PagedStatement; tail: StatementRow[] } {
  const count = rows.length === 0 ? 0 : Number(rows[0].pageCount);
  checkPage(rows, generation, Math.min(count, tail));
  return { statement: new PagedStatement(repo, generation, count), tail: toStatementRows(rows) };
}

export class Repository {
  readonly logTag = 'Repository';
  readonly connection = new DatabaseConnection();

  get database() {
    return this.connection.setDatabase();
  }

  /** Rows of one raw statement (at most `limit` of them); SQLite's errors reach the caller. */
  async runQuery(sql: string, options?: QueryOptions): Promise<AnyRow[]> {
    return (await this.database).query(sql, undefined, options);
  }

  private rows<R extends ReportRow>(s: SqlStatement): Promise<R[]> {
    return query<R>(this.database, s);
  }

  /** Fill statements in one transaction and the select behind them, as one unit of the connection. */
  private unit<R extends ReportRow>(fill: readonly SqlStatement[], select: SqlStatement, cleanup?: readonly SqlStatement[]): Promise<R[]> {
    return unitQuery<R>(this.database, fill, select, cleanup);
  }

  /** The rows of `Hojre` (at most `limit` of them); the first is the shop's profile. */
  async queryHojre(limit?: number): Promise<ShopProfileRow[]> {
    const sql = `select * from ${Hojre.name}`;
    if (limit === undefined) return this.rows(plain(sql));
    return this.rows({ sql: `${sql} limit ?`, params: [safeInteger('row limit', limit)] });
  }

  // Person statement

  /** Every movement of the person, oldest first, with an opening line when a from-date is given. */
  async queryMonedCalal(noPerson: number, options: { dateFrom?: string; dateTo?: string } = {}): Promise<StatementRow[]> {
    const statements = monedCalalStatements(noPerson, options.dateFrom ?? ALL_DATES_FROM, options.dateTo ?? ALL_DATES_TO);
    return toStatementRows(await this.unit<StatementTableRow>(statements, selectStatement));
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
    const from = options.dateFrom ?? ALL_DATES_FROM;
    const to = options.dateTo ?? ALL_DATES_TO;
    if (from === ALL_DATES_FROM) {
      for (const receipts of [false, true]) {
        const [cut] = await this.rows<CutDateRow>(statementCutDate(noPerson, to, tail, receipts));
        if (typeof cut?.d === 'string') return this.openFromCut(noPerson, cut.d, to, tail);
      }
    }
    return this.openWhole(noPerson, from, to, tail);
  }

  /** The whole statement written, then its tail read: one unit. */
  private async openWhole(noPerson: number, from: string, to: string, tail: number): Promise<{ statement: PagedStatement; tail: StatementRow[] }> {
    const generation = ++lastGeneration;
    const rows = await this.unit<PagedStatementRow>(pagedStatementFill(noPerson, from, to, generation), pagedStatementTail(tail));
    return fromWrittenTail(this, rows, generation, tail);
  }

  /**
   * The lines from `cut` on first, with balances that go on from the lines before it, then the
   * rest written behind them. Both units are queued at once, so nothing runs between them.
   */
  private async openFromCut(noPerson: number, cut: string, to: string, tail: number): Promise<{ statement: PagedStatement; tail: StatementRow[] }> {
    const [receipts] = await this.rows<ReceiptsSinceCutRow>(receiptsSinceCut(noPerson, cut, to));
    const byDate = Number(receipts?.byDate) < Number(receipts?.byPerson);
    const generation = ++lastGeneration;
    const db = await this.database;
    const first = unitQuery<LedgerTailRow>(db, ledgerTailFill(noPerson, cut, to, generation, byDate), ledgerTailSelect(tail));
    const rest = unitQuery<PagedStatementRow>(db, ledgerRestFill(noPerson, cut, generation), pagedStatementTail(tail));
    // its failure reaches whoever reads an older page
    rest.catch(() => {});
    let rows: LedgerTailRow[];
    try {
      rows = await first;
    } catch {
      // e.g. an integer overflow in the sums before the cut: the whole statement the plain way
      return this.openWhole(noPerson, ALL_DATES_FROM, to, tail);
    }
    const count = rows.length === 0 ? 0 : Number(rows[0].cutLines) + Number(rows[0].tailLines);
    // a seed that may not stand for the earlier lines, or UNION merged the newest below a page
    if (rows.length === 0 || Number(rows[0].cutExact) !== 1 || rows.length < Math.min(tail, count)) {
      return fromWrittenTail(this, await rest, generation, tail);
    }
    const written = rest.then((got) => {
      checkPage(got, generation, Math.min(count, tail));
      const line = Number(got[0].pageCount) !== count ? count : firstDifference(rows, got);
      if (line !== null) {
        const error = new FirstPageMismatchError(line);
        SentryLogUtils.sentryLogSave(error);
        throw error;
      }
    });
    written.catch(() => {});
    const held = toStatementRows(rows);
    return { statement: new PagedStatement(this, generation, count, { start: count - held.length, rows: held }, written), tail: held };
  }

  /** Rows of one statement of the paged statement's reads. */
  statementRows(s: SqlStatement): Promise<PagedStatementRow[]> {
    return this.rows(s);
  }

  /** The per-day statement over all dates. */
  async queryMondeCalcTwo(noPerson: number): Promise<StatementRow[]> {
    const statements = mondeCalcTwoStatements(noPerson);
    return toStatementRows(await this.unit<StatementTableRow>(statements.slice(0, -1), statements[statements.length - 1]));
  }

  /** The stored balance: one row `Monde`, or none for an unknown person. */
  async queryMondeOnePerson(noPerson: number): Promise<PersonMondeRow[]> {
    return this.rows(InvoiceStatements.mondeOnePerson(noPerson));
  }

  // Person balance list

  /** Persons in one of the six balance orders (0 to 5). */
  async queryMande(mode: number): Promise<PersonBalanceRow[]> {
    const m = safeInteger('balance order', mode);
    if (m === 0 || m === 5) return this.rows(mandeStatement(m));
    return this.queryFilterAccountBalance(m);
  }

  /** Orders 1 to 4 through the numbered temp table `Persons`. */
  async queryFilterAccountBalance(mode: number): Promise<PersonBalanceRow[]> {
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

  async querySaleFactorDetailPartTwo(noPerson: number, day: string): Promise<SaleInvoiceSumRow[]> {
    return this.rows(InvoiceStatements.saleFactorDetailPartTwo(noPerson, day));
  }

  async queryBuyFactorPartOne(day: string): Promise<BuyDaySellerRow[]> {
    return this.rows(InvoiceStatements.buyFactorPartOne(day));
  }

  async queryBuyFactorPartTwo(day: string): Promise<BuyDaySumRow[]> {
    return this.rows(InvoiceStatements.buyFactorPartTwo(day));
  }

  async queryBuyFactorDetailPartOne(noPerson: number, day: string): Promise<BuyLineRow[]> {
    return this.rows(InvoiceStatements.buyFactorDetailPartOne(noPerson, day));
  }

  async queryBuyFactorDetailPartTwo(noPerson: number, day: string): Promise<BuyInvoiceSumRow[]> {
    return this.rows(InvoiceStatements.buyFactorDetailPartTwo(noPerson, day));
  }

  // Cheques

  /** Accounts of the cheque filter. */
  async queryTypeHesab(): Promise<ChequeAccountRow[]> {
    return this.rows(typeHesabStatement);
  }

  /**
   * Cheques of one kind (0 paid, 1 received) and state (0 not cashed, other cashed) in a date
   * range, for one account or all (-1), ordered by due date.
   */
  async queryCheck(account: number, from: string, to: string, kind: number, state: number): Promise<ChequeRow[]> {
    const k = safeInteger('cheque kind', kind);
    if (k !== 0 && k !== 1) throw new RangeError(`cheque kind ${k} is neither 0 (paid) nor 1 (received)`);
    const s = chequeStatements(k === 1 ? 'received' : 'paid', account, from, to, state);
    return this.unit(s.slice(0, 7), s[7], s.slice(8));
  }

  // Net sale

  async querySafi(from: string, to: string): Promise<SafiOwnerRow[]> {
    return this.rows(SafiStatements.safi(from, to));
  }

  async querySafiDetail(ownerCode: string, from: string, to: string): Promise<SafiLoadRow[]> {
    return this.rows(SafiStatements.safiDetail(ownerCode, from, to));
  }

  async querySafiDetailPersonOnlyAmani(ownerCode: string, from: string, to: string): Promise<SafiLoadRow[]> {
    return this.rows(SafiStatements.safiDetailOnlyAmani(ownerCode, from, to));
  }

  /** The share columns of the given loads. */
  async querySafiDetailPersonListId(loadIds: readonly number[]): Promise<SafiShareRow[]> {
    const statement = SafiStatements.safiDetailListId(loadIds);
    if (loadIds.length === 0) return [];
    return this.rows(statement);
  }

  /** The per-product net sale of one load. */
  async querySafiSubDetail(loadId: number): Promise<SafiProductRow[]> {
    const s = SafiSubDetailClass.querySubDetailSafi(loadId);
    return this.unit(s.slice(0, -1), s[s.length - 1]);
  }

  // Loads and purchases

  /** Waybills of the range; filter 1 closed net sales only, 2 open ones only, else all. */
  async queryBarnameh(from: string, to: string, filter: number): Promise<WaybillRow[]> {
    return this.rows(LoadStatements.barnameh(from, to, filter));
  }

  async queryPayBaskol(loadId: number): Promise<WeighbridgeLineRow[]> {
    return this.rows(LoadStatements.payBaskol(loadId));
  }

  async queryBuyList(from: string, to: string): Promise<BuyListRow[]> {
    return this.rows(LoadStatements.buyList(from, to));
  }

  async queryBuyListDetail(loadId: number): Promise<BuyListDetailRow[]> {
    return this.rows(LoadStatements.buyListDetail(loadId));
  }

  // Cash box, receipts and payments, daily sales, accounts

  async queryDakhlVaKharjReceipt(from: string, to: string): Promise<CashReceiptRow[]> {
    return this.rows(CashStatements.dakhlVaKharjReceipt(from, to));
  }

  async queryDakhlVaKharjPayment(from: string, to: string): Promise<CashPaymentRow[]> {
    return this.rows(CashStatements.dakhlVaKharjPayment(from, to));
  }

  async queryReceipt(from: string, to: string): Promise<ReceiptPaymentRow[]> {
    return this.rows(CashStatements.receipt(from, to));
  }

  async queryPayment(from: string, to: string): Promise<ReceiptPaymentRow[]> {
    return this.rows(CashStatements.payment(from, to));
  }

  async querySaleDayli(from: string, to: string): Promise<SaleDayRow[]> {
    return this.rows(CashStatements.saleDayli(from, to));
  }

  /** `cost2`, `DateR`, `NameKharidar`, `TypeKala`, `WeighK` and `Fi` of the same sale lines. */
  async querySaleDayliShown(from: string, to: string): Promise<SaleDayShownRow[]> {
    return this.rows(CashStatements.saleDayliShown(from, to));
  }

  /** `limit` lines of the daily-sales list from line `offset`, in the list's order. */
  async querySaleDayliShownPage(from: string, to: string, offset: number, limit: number): Promise<SaleDayShownRow[]> {
    return this.rows(CashStatements.saleDayliShownPage(from, to, offset, limit));
  }

  /** The number of daily-sales lines in the range (from the date index, without reading the lines). */
  async querySaleDayliCount(from: string, to: string): Promise<number> {
    const [r] = await this.rows<CountRow>(CashStatements.saleDayliCount(from, to));
    return Number(r.count);
  }

  /** The daily-sales totals over the whole range: one row `count`, `weight`, `amount`. */
  async querySaleDayliTotals(from: string, to: string): Promise<{ count: number; weight: number; amount: number }> {
    const [r] = await this.rows<SaleDayTotalsRow>(CashStatements.saleDayliTotals(from, to));
    return { count: Number(r.count), weight: Number(r.weight), amount: Number(r.amount) };
  }

  async queryHesab(): Promise<AccountBalanceRow[]> {
    return this.rows(CashStatements.hesab);
  }
}
