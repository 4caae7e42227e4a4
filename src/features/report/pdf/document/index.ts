// The PDF writer and everything that draws with it: loaded only when a report is built.
import { pdf, type DocumentProps } from '@react-pdf/renderer';
import type { ReactElement } from 'react';

export { turnoverDocument } from './turnover_document';
export { textDocument } from './text_document';
export { factorSaleDocument } from './factor_sale_document';
export { shopProfile } from './frame';
export { reportFont } from './report_font';

/** Lays out every page and writes the PDF. */
export async function renderPdf(document: ReactElement<DocumentProps>): Promise<Uint8Array> {
  const blob = await pdf(document).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
