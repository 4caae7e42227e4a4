import type { BuyLineRow } from '#data/database/queries/invoice_queries.ts';
import { PdfReportApi, type PdfFile } from '#features/report';
import { buyInvoicePdf, type BuyInvoiceTotals } from './buy_invoice';

export interface BuyFactorPdfOptions {
  readonly lines: readonly BuyLineRow[];
  readonly date: string;
  readonly namePerson: string;
  readonly totals: BuyInvoiceTotals;
  /** Whether the calling screen is still shown. */
  readonly isShown: () => boolean;
  readonly cacheBloc: { getCurrencyTypeFaString(): string };
}

/** The buy invoice as a PDF: its own cell texts, the seller's balance from the first line. */
export class PdfBuyFactor {
  private constructor() {}

  static createPdf({ lines, date, namePerson, totals, isShown, cacheBloc }: BuyFactorPdfOptions): Promise<PdfFile | null> {
    return PdfReportApi.generateTableForFactorSale({ ...buyInvoicePdf(lines, totals), date, namePerson, factorKind: 'فاکتور خرید', isShown, cacheBloc });
  }
}
