/*
 * Builds the configuration of the waybill report: its date range, a three-way state filter in the
 * panel, the columns, the line colours and the step to the weighbridge page. The frame supplies
 * dates and filter to the query, and the dropdown feeds the filter back through the context. Both
 * data calls come in as one sources object, so a test can replace the database and control the
 * order in which answers arrive.
 */
import { Repository } from '#data/database/repository.ts';
import type { ColumnValue } from '#data/database/rows.ts';
import type { WaybillRow } from '#data/database/queries/load_cash_queries.ts';
import { Queries } from '#data/database/queries/queries.ts';
import {
  CustomDropDown,
  DropdownStyleCustom,
  ModelDropDown,
  useTextController,
} from '#ui';
import { numberOf } from '../../report_frame/cell_format';
import { numberArg, textArg } from '../../report_frame/route_values';
import type { ReportFrameConfig, ReportFrameContext, RowLook } from '../../report_frame/report_frame_config';

/** 0 all waybills, 1 closed net sale only, 2 open only. */
export type LoadStateFilter = number;

/**
 * The codes are the filter values written as strings. The first entry must stay the one for filter
 * 0, since the dropdown picks the first option on its own at opening and the config starts from 0.
 */
export const loadStateOptions: readonly ModelDropDown[] = [
  new ModelDropDown('0', 'همه'),
  new ModelDropDown('1', 'صافی بسته شده'),
  new ModelDropDown('2', 'صافی بسته نشده'),
];

/**
 * Null, undefined and text fail this check, so a missing value is not mistaken for 0, which
 * Number(null) would return. Bigint is let in beside number, and the callers convert it before
 * comparing.
 */
const isNumber = (v: ColumnValue | undefined): v is number | bigint => typeof v === 'number' || typeof v === 'bigint';
const isZero = (v: ColumnValue | undefined) => isNumber(v) && Number(v) === 0;

/**
 * The first rule that holds: sales and a commission above 0 blue, below 0 red, of 0 white; no sales
 * black at 54 %; sales without a commission grey. A missing `SumForosh` counts as "not 0".
 */
export function barnamehRowLook(row: Pick<WaybillRow, 'SumForosh' | 'KomisiunCost'>): RowLook {
  const sum = row.SumForosh;
  const commission = row.KomisiunCost;
  // With a sum of 500, a commission of -10 gives red and a null one falls through to grey. A sum
  // of 0 skips this block even with a commission of 10 and ends up black.
  if (!isZero(sum) && isNumber(commission)) {
    const k = Number(commission);
    if (k > 0) return { background: '#2196F3' };
    if (k < 0) return { background: '#F44336' };
    // White and grey set their own black text, because a theme's light text colour would be
    // unreadable on them.
    return { background: '#FFFFFF', color: '#000000' };
  }
  if (isZero(sum)) return { background: 'rgba(0, 0, 0, 0.541)' };
  return { background: '#9E9E9E', color: '#000000' };
}

/**
 * The dropdown reports its first option without a tap, possibly before the latest date has been
 * found, so setFilter can be called while the dates are still unknown.
 */
function LoadStateField({ ctx }: { ctx: ReportFrameContext<LoadStateFilter, null> }) {
  const controller = useTextController();
  const { width: W, height: H } = ctx;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <CustomDropDown
        items={loadStateOptions}
        controller={controller}
        label="وضعیت بارها"
        width={W * 0.9}
        height={H * 0.07}
        showCode={false}
        searchable={false}
        selectFirstOnInit
        color="#ffffff"
        textColor="#ffffff"
        dropdownStyle={new DropdownStyleCustom(25, undefined, undefined, W * 0.9)}
        onChanged={(name, code) => {
          controller.setText(name);
          // Codes arrive as text and the query wants a number: '2' becomes 2.
          ctx.setFilter(Number.parseInt(code, 10));
        }}
        testId="load-state"
      />
    </div>
  );
}

/**
 * What the report needs from outside. The date is typed unknown, so nothing here relies on its
 * being text.
 */
export interface BarnamehSources {
  latestDate: () => Promise<unknown>;
  query: (from: string, to: string, filter: number) => Promise<readonly WaybillRow[]>;
}

const defaultSources: BarnamehSources = {
  latestDate: () => Queries.getMaxDateBarnameh(),
  query: (from, to, filter) => new Repository().queryBarnameh(from, to, filter),
};

export function barnamehConfig(sources: BarnamehSources = defaultSources): ReportFrameConfig<LoadStateFilter, null, WaybillRow> {
  return {
    className: 'BarnamehScreen',
    logText: 'ورود به صفحه بارنامه',
    title: 'بــارنامــه',
    dates: { kind: 'latest', lookup: sources.latestDate },
    filter: 0,
    query: ({ from, to, filter }) => sources.query(from, to, filter),
    columns: [
      { header: 'تاریخ', source: 'DateR', format: 'date' },
      { header: 'صاحب بار', source: 'NameSaheb', format: 'text' },
      { header: 'جنس', source: 'TypeKAla', format: 'text' },
      { header: 'وزن', source: 'WeighM', format: 'weight' },
      { header: 'فی', source: 'Fi', format: 'amount' },
      { header: 'صافی', source: 'SafiCost', format: 'amount' },
    ],
    heights: { panelOpen: 0.2, headerCell: 0.04 },
    rowLook: barnamehRowLook,
    // The opened page gets its load id, texts and weight from the tapped row and its dates from
    // the current range. The loose comparison catches both null and undefined, so a missing weight
    // travels as 0.
    onRowTap: (row, tap) =>
      void tap.router.pushNamed('payBaskol', {
        idCar: numberArg(row.IdKamiun),
        noMachin: textArg(row.NoMachin),
        nameSaheb: textArg(row.NameSaheb),
        weighM: row.WeighM == null ? 0.0 : numberOf(row.WeighM),
        dateFrom: tap.from,
        dateTo: tap.to,
      }),
    panelRows: (ctx) => <LoadStateField ctx={ctx} />,
    loadingView: 'empty',
    reload: 'keepRows',
  };
}
