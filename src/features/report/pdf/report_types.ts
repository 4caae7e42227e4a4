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

/** A PDF just written to the documents folder, with the bytes that were written. */
export interface PdfFile {
  /** File name, as shared. */
  readonly name: string;
  /** Path inside the documents folder. */
  readonly path: string;
  readonly bytes: Uint8Array;
}
