// The PDF writer and everything that draws with it: loaded only when a report is built.
import { pdf } from '@react-pdf/renderer';
import type { ReactElement } from 'react';

export { turnoverDocument } from './turnover_document';
export { textDocument } from './text_document';
export { shopProfile } from './frame';
export { reportFont } from './report_font';

/** Lays out every page and writes the PDF. */
export async function renderPdf(document: ReactElement): Promise<Uint8Array> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the writer types its root as its own Document element
  const blob = await pdf(document as any).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
