/*
 * Configures the shared report frame for a screen of sale lines. The latest sale date fills both
 * date fields, the two field texts bound the repository query, and the rows that come back feed
 * both the table and the three totals. The data calls come in through a parameter with
 * database-backed defaults, so a caller can run the same columns and totals on rows of its own.
 */
import type { Row } from '../../../../../platform/sqlite';
import { Repository } from '../../../../../infrastructure/services/database/repository';
import { Queries } from '../../../../../infrastructure/services/database/queries/queries';
import { amountText, sumOf, weightTotalText } from '../../report_frame/cell_format';
import { TotalsColumns } from '../../report_frame/panel_parts';
import type { ReportFrameConfig } from '../../report_frame/report_frame_config';

export interface SaleDayTotals {
  count: number;
  saleWeightTotal: number;
  saleAmountTotal: number;
}

/**
 * Every row counts, even one without numbers: rows weighing 10.25 and null give count 2 and weight
 * 10.25.
 */
export function saleDayTotals(rows: readonly Row[]): SaleDayTotals {
  return { count: rows.length, saleWeightTotal: sumOf(rows, 'WeighK'), saleAmountTotal: sumOf(rows, 'cost2') };
}

export interface SaleDaySources {
  /**
   * Typed unknown because the frame's controller checks the answer itself: anything but a string
   * is logged and today is used.
   */
  latestDate: () => Promise<unknown>;
  query: (from: string, to: string) => Promise<readonly Row[]>;
}

const defaultSources: SaleDaySources = {
  latestDate: () => Queries.getMaxDateSaleFactor(),
  query: (from, to) => new Repository().querySaleDayliShown(from, to),
};

export function saleDayConfig(sources: SaleDaySources = defaultSources): ReportFrameConfig<null, SaleDayTotals> {
  return {
    className: 'SaleDayScreen',
    logText: 'ورود به صفحه فروش روزانه',
    title: 'فــروش روزانــه',
    dates: { kind: 'latest', lookup: sources.latestDate },
    filter: null,
    query: ({ from, to }) => sources.query(from, to),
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
    // The totals are null after a failed load, which leaves the values blank. Before the first
    // load they come from zero rows and read 0, 0.00 and 0.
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
  };
}
