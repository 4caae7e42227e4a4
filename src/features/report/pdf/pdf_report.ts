import type { ReactElement } from 'react';
import type { DocumentProps } from '@react-pdf/renderer';
import { platform } from '#platform';
import type { ShareOutcome } from '#platform/share';
import { Repository, type ShopProfileRow } from '#data/database/repository.ts';
import type { DetailAccountReport, PdfFile } from './report_types';
import { warmUpPdfPreview } from '../preview_share/pdf_view_loader';
import { generateTableForFactorSale, type FactorSaleReport } from './factor_sale_report';

/** The PDF writer and the report layouts, loaded when the first report is built. */
const documents = () => import('./document');

/** Kept as a file name directly in the documents folder, whatever a person's name holds. */
export function documentFileName(name: string): string {
  return name.replace(/[/\\]/g, '_');
}

/** Builds the reports as PDF files in the documents folder and hands them to the share sheet. */
export class PdfReportApi {
  static readonly caption = 'ساخته شده توسط ولمورا';
  static readonly tableReportName = 'Report.pdf';

  private constructor() {}

  /**
   * Starts loading the PDF writer, its font and the preview's viewer, so a report about to be
   * built does not wait for them. Called as a share's wait view appears.
   */
  static warmUp(): void {
    void documents()
      .then((d) => d.reportFont())
      .catch(() => {
        // the build itself reports it if it still fails
      });
    warmUpPdfPreview();
  }

  /** Every row of the shop table; the first one is the shop's profile. */
  static getProfile(): Promise<ShopProfileRow[]> {
    return new Repository().queryHojre();
  }

  /** Writes the document's PDF under `name` (replacing a file of that name) and gives back the file with its bytes. */
  static async saveDocument(name: string, document: ReactElement<DocumentProps>): Promise<PdfFile> {
    const { renderPdf } = await documents();
    const bytes = await renderPdf(document);
    const path = documentFileName(name);
    await platform.files.writeFile(path, bytes);
    return { name: path, path, bytes };
  }

  /** Opens the share sheet with the one file and the caption; where there is none, the file is downloaded. */
  static shareFilePdf(file: PdfFile): Promise<ShareOutcome> {
    return platform.share.shareFiles([{ name: file.name, type: 'application/pdf', bytes: file.bytes }], PdfReportApi.caption);
  }

  /** The account turnover statement of one person, written to `Report.pdf`. */
  static async generateTableForADetailAccount(report: DetailAccountReport): Promise<PdfFile> {
    warmUpPdfPreview();
    const docs = await documents();
    const profile = docs.shopProfile(await PdfReportApi.getProfile());
    return PdfReportApi.saveDocument(PdfReportApi.tableReportName, await docs.turnoverDocument(report, profile));
  }

  /** One person's sale or buy invoice of one day, written to `Report.pdf`; null when the screen closed first. */
  static generateTableForFactorSale(report: FactorSaleReport): Promise<PdfFile | null> {
    warmUpPdfPreview();
    return generateTableForFactorSale(PdfReportApi, report);
  }

  /** An A5 page of a prepared text, written to "Report_" + `fileId` + ".pdf". */
  static async generateText(text: string, fileId: string): Promise<PdfFile> {
    const docs = await documents();
    return PdfReportApi.saveDocument(`Report_${fileId ?? ''}.pdf`, await docs.textDocument(text));
  }
}
