/*
 * Forwards two statement builds and one share preview to the report feature, so that a page awaits
 * a file from a build, passes it to the preview, and can be given another object with the same
 * three functions.
 */
import { SafiPdfReport, showPreViewShare, type PdfFile, type SafiMultiProductOptions, type SafiSubDetailOptions } from '#features/report';

export type { SafiMultiProductOptions, SafiSubDetailOptions };
export type SafiPdfFile = PdfFile;

/** What the share pages use of the report side; swapped in tests. */
export interface SafiShareDeps {
  multiProduct(options: SafiMultiProductOptions): Promise<SafiPdfFile>;
  subDetail(options: SafiSubDetailOptions): Promise<SafiPdfFile>;
  preview(props: { text: string; file: SafiPdfFile; showTextShare: boolean }): Promise<void>;
}

export const safiShareDeps: SafiShareDeps = {
  multiProduct: (o) => SafiPdfReport.generateTableForSafiMultiProduct(o),
  subDetail: (o) => SafiPdfReport.generateTableForSafiSubDetail(o),
  preview: (p) => showPreViewShare(p),
};
