/*
 * Builds the purchase list report by handing its texts, columns and data calls to dateRangeReport,
 * which returns the finished configuration. Tapping a line opens the detail page of that load.
 */
import { Repository } from '#data/database/repository.ts';
import type { BuyListRow } from '#data/database/queries/load_cash_queries.ts';
import { Queries } from '#data/database/queries/queries.ts';
import { numberArg, textArg } from '../../report_frame/route_values';
import type { ReportFrameConfig } from '../../report_frame/report_frame_config';
import { dateRangeReport } from '../../report_frame/date_range_report';

/**
 * The two data calls, kept together so that a caller can replace both; the query takes the two
 * ends of the date range as text.
 */
export interface BuyListSources {
  latestDate: () => Promise<unknown>;
  query: (from: string, to: string) => Promise<readonly BuyListRow[]>;
}

const defaultSources: BuyListSources = {
  latestDate: () => Queries.getMaxDateBar(),
  query: (from, to) => new Repository().queryBuyList(from, to),
};

export function buyListConfig(sources: BuyListSources = defaultSources): ReportFrameConfig<null, null, BuyListRow> {
  return dateRangeReport({
    className: 'BuyListScreen',
    logText: 'ورود به صفحه لیست خرید',
    title: 'صورت خریـد(بارهای ارسالی)',
    latestDate: sources.latestDate,
    query: sources.query,
    columns: [
      { header: 'تاریخ', source: 'DateR', format: 'date' },
      { header: 'نام خریدار', source: 'NameSaheb', format: 'text' },
      { header: 'شماره ماشین', source: 'NoMachin', format: 'text' },
      { header: 'وزن', source: 'WeighM', format: 'weight' },
      { header: 'مبلغ خرید/صافی', source: 'Safi2', format: 'amount' },
    ],
    heights: { panelOpen: 0.1, headerCell: 0.04 },
    // The range is not passed on, since the detail page finds its lines by load id alone. Id, car
    // number and owner go through the argument helpers because the row holds raw column values.
    onRowTap: (row, tap) =>
      void tap.router.pushNamed('detailBuyList', { idCar: numberArg(row.IdKamiun), noMachin: textArg(row.NoMachin), nameSaheb: textArg(row.NameSaheb) }),
    loadingView: 'empty',
    reload: 'keepRows',
  });
}
