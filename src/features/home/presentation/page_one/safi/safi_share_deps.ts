/*
 * Sets the contract between the share pages and the report side: two builders turn prepared rows,
 * headers and sums into a PDF file, and preview takes such a file with a text. The default object
 * rejects all three calls, so a caller has to handle a failed promise.
 */
import type { Row } from '../../../../../platform/sqlite';

/** A built PDF as the preview takes it. */
export interface SafiPdfFile {
  readonly name: string;
  readonly path: string;
  readonly bytes: Uint8Array;
}

export interface SafiMultiProductOptions {
  rows: string[][];
  dateFrom: string;
  dateTo: string;
  headers: string[];
  namePerson: string;
  showCount: boolean;
  showNet: boolean;
  showCommission: boolean;
  showGross: boolean;
  showFare: boolean;
  showSafi: boolean;
  showSales: boolean;
  showLoadCount: boolean;
  showCosts: boolean;
  sumFare: string;
  sumCommission: string;
  sumCosts: string;
  sumSafi: string;
  sumSales: string;
  sumNet: string;
  sumGross: string;
  sumCount: string;
}

export interface SafiSubDetailOptions {
  rows: string[][];
  headers: string[];
  namePerson: string;
  /**
   * The one database row among these options; the table cells and sums arrive as finished text.
   */
  loadRow: Row;
  showCommission: boolean;
  fare: string;
  commission: string;
  otherCosts: string;
  safi: string;
  unloading: string;
  sumCount: string;
  sumSales: string;
  sumNet: string;
  sumGross: string;
}

/** What the share pages use of the report side; swapped in tests. */
export interface SafiShareDeps {
  multiProduct(options: SafiMultiProductOptions): Promise<SafiPdfFile>;
  subDetail(options: SafiSubDetailOptions): Promise<SafiPdfFile>;
  preview(props: { text: string; file: SafiPdfFile; showTextShare: boolean }): Promise<void>;
}

/**
 * A function, so the rejected promise is created per call and not while the module loads, where
 * nobody would handle it.
 */
const notReady = () => Promise.reject(new Error('the PDF writer is not available'));

export const safiShareDeps: SafiShareDeps = { multiProduct: notReady, subDetail: notReady, preview: notReady };
