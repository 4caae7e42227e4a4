import type { PdfFile } from './report_types';
import { PdfReportApi } from './pdf_report';
import { warmUpPdfPreview } from '../preview_share/pdf_view_loader';
import type { SafiMultiProductOptions, SafiSubDetailOptions } from './safi_report_types';

const documents = () => import('./document/safi_document');
const frame = () => import('./document/frame');

/** The two net-sale statements, written to `Report.pdf` on the report frame. */
export class SafiPdfReport {
  private constructor() {}

  /** Several loads of one owner: a row per load, the chosen totals in strips under the table. */
  static async generateTableForSafiMultiProduct(options: SafiMultiProductOptions): Promise<PdfFile> {
    warmUpPdfPreview();
    const [docs, { shopProfile }] = await Promise.all([documents(), frame()]);
    const profile = shopProfile(await PdfReportApi.getProfile());
    return PdfReportApi.saveDocument(PdfReportApi.tableReportName, await docs.safiMultiProductDocument(options, profile));
  }

  /** One load: its products, the load box, and its sales, deductions and weights. */
  static async generateTableForSafiSubDetail(options: SafiSubDetailOptions): Promise<PdfFile> {
    warmUpPdfPreview();
    const [docs, { shopProfile }] = await Promise.all([documents(), frame()]);
    const profile = shopProfile(await PdfReportApi.getProfile());
    return PdfReportApi.saveDocument(PdfReportApi.tableReportName, await docs.safiSubDetailDocument(options, profile));
  }
}
