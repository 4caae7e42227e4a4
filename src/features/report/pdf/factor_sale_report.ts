import type { ReactElement } from 'react';
import type { DocumentProps } from '@react-pdf/renderer';
import type { CellValue, PdfFile } from './report_types';

/**
 * One person's invoice of one day, as the sale and the buy invoice hand it over. Named fields: the
 * callers build them in different orders, and a swapped text or flag would print without a word.
 */
export interface FactorSaleReport {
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
  /** Whether the calling screen is still shown; once it is not, nothing is built or written. */
  readonly isShown: () => boolean;
  /** The app-wide settings holder that names the currency unit. */
  readonly cacheBloc: { getCurrencyTypeFaString(): string };
}

/** What the operation needs of the report frame. */
export interface FactorSaleFrame {
  getProfile(): Promise<readonly Readonly<Record<string, unknown>>[]>;
  saveDocument(name: string, document: ReactElement<DocumentProps>): Promise<PdfFile>;
  readonly tableReportName: string;
}

/** The PDF writer and the invoice layout, loaded with the first report. */
const documents = () => import('./document');

/**
 * Writes the invoice to `Report.pdf`. Null when the calling screen was closed while the shop
 * profile was read: then no document is built and the previous file stays.
 */
export async function generateTableForFactorSale(frame: FactorSaleFrame, report: FactorSaleReport): Promise<PdfFile | null> {
  const profileRows = await frame.getProfile();
  if (!report.isShown()) return null;
  const currencyName = report.cacheBloc.getCurrencyTypeFaString();
  const docs = await documents();
  const { isShown: _shown, cacheBloc: _cache, ...page } = report;
  const document = await docs.factorSaleDocument({ ...page, currencyName }, docs.shopProfile(profileRows));
  return frame.saveDocument(frame.tableReportName, document);
}
