/*
 * Turns the product rows of one load, the column flags and the load row into the finished strings
 * of the one-load statement. subDetailPdfInput picks the flagged columns, formats each cell by its
 * kind through displayCell, and adds the totals. Count and weight totals are summed from the
 * product rows, whereas the money totals are read from the load row.
 */
import type { ColumnValue } from '#data/database/rows.ts';
import type { SafiLoadRow } from '#data/database/queries/safi_queries.ts';
import type { SafiProductRow } from '#data/database/queries/safi_sub_detail_class.ts';
import { HelperUtils } from '#common/helper_utils.ts';
import { formatAmount, parseDecimal } from '#common/number_texts.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { numberOf } from '../safi_texts';

/**
 * The order here is the order of headers and cells in the statement, and flags are matched to it
 * by index.
 */
export const subDetailColumns: readonly { readonly key: keyof SafiProductRow; readonly label: string }[] = [
  { key: 'Safi', label: 'صافی' },
  { key: 'keraye', label: 'کرایه-هزینه-کارگری' },
  { key: 'komisiun', label: 'کمیسیون' },
  { key: 'Cost', label: 'جمع فروش' },
  { key: 'fi', label: 'فی فروش' },
  { key: 'Weighk', label: 'خالص' },
  { key: 'Weighz', label: 'ناخالص' },
  { key: 'Amount', label: 'تعداد' },
  { key: 'NameKala', label: 'نوع جنس' },
];

/**
 * Must stay the position of komisiun in subDetailColumns, since showCommission reads the flag at
 * this index.
 */
export const commissionIndex = 2;

export const subDetailTexts = {
  title: 'انتخاب گزینه های ارسال صافی با جزئیات',
  selectAll: 'انتخاب همه',
  share: 'اشتراک گذاری(جزئیات)',
};

/** The money text of the breakdown: "###,###.00" with a fraction of zeros dropped; 0, missing and "" give "0". */
export function setFormatPrice(value: ColumnValue | undefined): string {
  if (value == null || value === '') return '0';
  let n: number;
  if (typeof value === 'string') {
    const read = parseDecimal(value);
    if (read === null) {
      // Unreadable text is reported but still printed as it came, so one bad value does not stop
      // the statement.
      SentryLogUtils.sentryLogSave(new TypeError(`not a number: ${value}`));
      return value;
    }
    // Only text is rounded here: '0.004' becomes 0 and leaves at the next check, while the number
    // 0.004 goes on to the formatter and is caught as '.00'.
    n = Math.round(read * 100) / 100;
  } else {
    n = Number(value);
  }
  if (n === 0) return '0';
  if (!Number.isFinite(n)) {
    SentryLogUtils.sentryLogSave(new RangeError(`not a finite number: ${String(value)}`));
    return String(value);
  }
  const text = formatAmount(n, '###,###.00');
  if (text === '.00') return '0';
  // Cuts the last three characters: 1,200.00 gives 1,200, but 1,234.50 stays.
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

function displayCell(key: keyof SafiProductRow, v: ColumnValue | undefined): string {
  // A product without a name prints 0, like the empty cells of the other columns.
  if (key === 'NameKala') return v == null ? '0' : String(v);
  if (key === 'Weighk' || key === 'Weighz') return HelperUtils.setRoundDoubleWeight(v == null ? null : numberOf(v));
  return setFormatPrice(v);
}

export interface SubDetailPdfInput {
  rows: string[][];
  headers: string[];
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

/** What the one-load statement prints, from the breakdown rows, the chosen columns and the load row. */
export function subDetailPdfInput(
  resultRows: readonly SafiProductRow[],
  flags: readonly boolean[],
  loadRow: Pick<SafiLoadRow, 'Keraye' | 'KomisiunCost' | 'AnotherCost' | 'SafiCost' | 'Takhliye' | 'SumForosh'>,
): SubDetailPdfInput {
  const chosen = subDetailColumns.filter((_, i) => flags[i]);
  // Missing or unreadable values count as 0, and no rows give 0.
  const sum = (k: keyof SafiProductRow) => resultRows.reduce((s, r) => s + numberOf(r[k]), 0);
  return {
    rows: resultRows.map((r) => chosen.map((c) => displayCell(c.key, r[c.key]))),
    headers: chosen.map((c) => c.label),
    showCommission: flags[commissionIndex],
    fare: setFormatPrice(loadRow.Keraye),
    commission: setFormatPrice(loadRow.KomisiunCost),
    otherCosts: setFormatPrice(loadRow.AnotherCost),
    safi: setFormatPrice(loadRow.SafiCost),
    unloading: setFormatPrice(loadRow.Takhliye),
    sumCount: HelperUtils.setRoundDoubleAndRemoveZiro(sum('Amount')),
    sumSales: setFormatPrice(loadRow.SumForosh),
    sumNet: HelperUtils.setRoundDoubleAndRemoveZiro(sum('Weighk')),
    sumGross: HelperUtils.setRoundDoubleAndRemoveZiro(sum('Weighz')),
  };
}
