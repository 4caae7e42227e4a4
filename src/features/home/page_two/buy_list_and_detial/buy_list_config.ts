import type { Row } from '#platform/sqlite';
import { Repository } from '#data/database/repository.ts';
import { Queries } from '#data/database/queries/queries.ts';
import { numberArg, textArg } from '../../report_frame/route_values';
import type { ReportFrameConfig } from '../../report_frame/report_frame_config';

export interface BuyListSources {
  latestDate: () => Promise<unknown>;
  query: (from: string, to: string) => Promise<readonly Row[]>;
}

const defaultSources: BuyListSources = {
  latestDate: () => Queries.getMaxDateBar(),
  query: (from, to) => new Repository().queryBuyList(from, to),
};

export function buyListConfig(sources: BuyListSources = defaultSources): ReportFrameConfig {
  return {
    className: 'BuyListScreen',
    logText: 'ورود به صفحه لیست خرید',
    title: 'صورت خریـد(بارهای ارسالی)',
    dates: { kind: 'latest', lookup: sources.latestDate },
    filter: null,
    query: ({ from, to }) => sources.query(from, to),
    columns: [
      { header: 'تاریخ', source: 'DateR', format: 'date' },
      { header: 'نام خریدار', source: 'NameSaheb', format: 'text' },
      { header: 'شماره ماشین', source: 'NoMachin', format: 'text' },
      { header: 'وزن', source: 'WeighM', format: 'weight' },
      { header: 'مبلغ خرید/صافی', source: 'Safi2', format: 'amount' },
    ],
    heights: { panelOpen: 0.1, headerCell: 0.04 },
    onRowTap: (row, tap) =>
      void tap.router.pushNamed('detailBuyList', { idCar: numberArg(row.IdKamiun), noMachin: textArg(row.NoMachin), nameSaheb: textArg(row.NameSaheb) }),
    loadingView: 'empty',
    reload: 'keepRows',
  };
}
