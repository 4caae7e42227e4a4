import type { ReactElement } from 'react';
import type { DocumentProps } from '@react-pdf/renderer';
import type { FactorSaleFields, PdfFile } from './report_types';

/** The invoice's printed fields and what the build needs besides them. */
export interface FactorSaleReport extends FactorSaleFields {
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
