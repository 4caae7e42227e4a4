/*
 * Describes the daily sale report to the shared report frame: its columns, its totals row and the
 * reads behind them. saleDayConfig takes a set of sources, by default the database ones, and hands
 * their date and list reads to dateRangeReport unchanged, while saleDayPages adapts the paged
 * reads. Totals have one shape by either route: summed from rows by saleDayTotals, or read for the
 * whole range by the paged source.
 */
import { Repository } from '#data/database/repository.ts';
import type { SaleDayShownRow } from '#data/database/queries/load_cash_queries.ts';
import { Queries } from '#data/database/queries/queries.ts';
import { amountText, sumOf, weightTotalText } from '../../report_frame/cell_format';
import { TotalsColumns } from '../../report_frame/panel_parts';
import type { ReportFrameConfig, ReportPages } from '../../report_frame/report_frame_config';
import { dateRangeReport } from '../../report_frame/date_range_report';

export interface SaleDayTotals {
  count: number;
  saleWeightTotal: number;
  saleAmountTotal: number;
}

/**
 * Sums just the rows it is given, so the result covers a date range only when rows holds all of
 * it; a single page of 100 would give that page's totals.
 */
export function saleDayTotals(rows: readonly SaleDayShownRow[]): SaleDayTotals {
  return { count: rows.length, saleWeightTotal: sumOf(rows, 'WeighK'), saleAmountTotal: sumOf(rows, 'cost2') };
}

export interface SaleDaySources {
  latestDate: () => Promise<unknown>;
  query: (from: string, to: string) => Promise<readonly SaleDayShownRow[]>;
  /** The list a page at a time, its totals over the whole range; without it the list is read whole. */
  pages?: {
    count: (from: string, to: string) => Promise<number>;
    totals: (from: string, to: string) => Promise<SaleDayTotals>;
    lines: (from: string, to: string, offset: number, limit: number) => Promise<readonly SaleDayShownRow[]>;
  };
}

/** Rows per page: several screens of lines. */
export const saleDayPageRows = 100;

export const saleDaySources: SaleDaySources = {
  latestDate: () => Queries.getMaxDateSaleFactor(),
  query: (from, to) => new Repository().querySaleDayliShown(from, to),
  pages: {
    count: (from, to) => new Repository().querySaleDayliCount(from, to),
    totals: async (from, to) => {
      // Renames weight and amount to the field names saleDayTotals uses, so the panel need not
      // know which route the totals came by.
      const t = await new Repository().querySaleDayliTotals(from, to);
      return { count: t.count, saleWeightTotal: t.weight, saleAmountTotal: t.amount };
    },
    lines: (from, to, offset, limit) => new Repository().querySaleDayliShownPage(from, to, offset, limit),
  },
};

/** The paged reads of the list, or none when the sources read it whole. */
export function saleDayPages(sources: SaleDaySources): ReportPages<null, SaleDayTotals, SaleDayShownRow> | undefined {
  const p = sources.pages;
  if (!p) return undefined;
  return {
    size: saleDayPageRows,
    open: async ({ from, to }) => {
      // Neither read needs the other's result, so they run together; if one fails, open rejects
      // and the totals are never asked for.
      const [count, first] = await Promise.all([p.count(from, to), p.lines(from, to, 0, saleDayPageRows)]);
      // Passed on as a pending promise: a slow sum over the range does not hold back the count and
      // the first lines.
      return { count, first, totals: p.totals(from, to) };
    },
    // Turns a start and an exclusive end into offset and limit: 100 to 200 becomes offset 100,
    // limit 100.
    lines: ({ from, to }, start, end) => p.lines(from, to, start, end - start),
  };
}

export function saleDayConfig(sources: SaleDaySources = saleDaySources): ReportFrameConfig<null, SaleDayTotals, SaleDayShownRow> {
  return dateRangeReport({
    className: 'SaleDayScreen',
    logText: 'ورود به صفحه فروش روزانه',
    title: 'فــروش روزانــه',
    latestDate: sources.latestDate,
    query: sources.query,
    pages: saleDayPages(sources),
    columns: [
      { header: 'تاریخ', source: 'DateR', format: 'date' },
      { header: 'شخص', source: 'NameKharidar', format: 'text' },
      { header: 'جنس', source: 'TypeKala', format: 'text' },
      { header: 'وزن', source: 'WeighK', format: 'weightFixed' },
      { header: 'فی', source: 'Fi', format: 'amount' },
      { header: 'مبلغ', source: 'cost2', format: 'amount' },
    ],
    heights: { panelOpen: 0.2, headerCell: 0.045 },
    totals: saleDayTotals,
    // With no totals the titles stay and the values are blank, which keeps missing totals apart
    // from a real zero: a count of 0 shows as "0".
    panelRows: ({ totals: t }) => (
      <TotalsColumns
        items={[
          { title: 'جمع تعداد', value: t ? String(t.count) : '', testId: 'total-count' },
          { title: 'جمع وزن', value: t ? weightTotalText(t.saleWeightTotal) : '', testId: 'total-weight' },
          { title: 'جمع مبلغ', value: t ? amountText(t.saleAmountTotal) : '', testId: 'total-cost' },
        ]}
      />
    ),
    loadingView: 'empty',
    reload: 'keepRows',
  });
}
