/*
 * Input of the two net-sale PDFs: table texts, flags that choose what is printed, and totals
 * handed over as ready text beside the rows.
 */
import type { SafiLoadRow } from '#data/database/queries/safi_queries.ts';

/** What the multi-load net-sale statement prints; `headers` and each row leftmost column first. */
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
  /**
   * Has no matching sum field: the printed count is the number of `rows`.
   */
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

/** What the one-load net-sale statement prints. */
export interface SafiSubDetailOptions {
  rows: string[][];
  headers: string[];
  namePerson: string;
  loadRow: SafiLoadRow;
  /**
   * When false, neither the label nor the `commission` text is printed, even if that text is
   * filled.
   */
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
