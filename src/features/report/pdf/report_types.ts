/** A table cell as a report hands it over: printed as its plain text, a missing value as nothing. */
export type CellValue = string | number | bigint | null | undefined;

/** What the account turnover statement prints (the turnover dialog computes it). */
export interface DetailAccountReport {
  /** The period's total debit, formatted. */
  readonly sumBed: string;
  /** The period's total credit, formatted. */
  readonly sumBes: string;
  /** The postings, each row leftmost cell first. */
  readonly rows: readonly (readonly CellValue[])[];
  readonly dateFrom: string;
  readonly dateTo: string;
  /** Column titles, leftmost first (the row number "ردیف" last). */
  readonly headers: readonly string[];
  readonly namePerson: string;
  /** Status word of the period balance. */
  readonly periodStatus: string;
  /** The person's whole balance, positive for a debtor. */
  readonly mondeCalcPerson: number | bigint;
  /** The period balance without sign, formatted. */
  readonly periodBalance: string;
}

/**
 * One person's invoice of one day, as the sale and the buy invoice hand it over. Named fields: a
 * swapped text or flag would print without a word.
 */
export interface FactorSaleFields {
  /** The item table's body, each row leftmost cell first. */
  readonly rows: readonly (readonly CellValue[])[];
  /** Column titles, leftmost first ("ردیف" last). */
  readonly headers: readonly string[];
  readonly date: string;
  readonly discount: string;
  /** The person's balance without its sign. */
  readonly balance: string;
  readonly namePerson: string;
  readonly factorNumber: string;
  readonly labour: string;
  /** Above 0 a debtor, below 0 a creditor, 0 settled. */
  readonly balanceSign: number;
  /** "فاکتور فروش" or "فاکتور خرید". */
  readonly factorKind: string;
  readonly factorTotal: string;
  readonly sumNet: string;
  readonly sumGross: string;
  readonly sumCount: string;
  readonly sumAmount: string;
}

/** A PDF just written to the documents folder, with the bytes that were written. */
export interface PdfFile {
  /** File name, as shared. */
  readonly name: string;
  /** Path inside the documents folder. */
  readonly path: string;
  readonly bytes: Uint8Array;
}
