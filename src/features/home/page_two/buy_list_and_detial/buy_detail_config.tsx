/*
 * Builds the configuration of the purchase detail report for one load, from its route arguments.
 * The frame turns the loaded lines into totals with buyDetailTotals and offers them through the
 * context to the panel, which shows them under the owner and the car number. An id that fails
 * isLoadId never reaches the query, and the report then ends as an empty list with zero totals.
 */
import type { BuyDetailFields } from '#ui/router/route_args.ts';
import { Repository } from '#data/database/repository.ts';
import type { BuyListDetailRow } from '#data/database/queries/load_cash_queries.ts';
import { amountText, isLoadId, sumOf, weightTotalText } from '../../report_frame/cell_format';
import { LabelValue, TotalsColumns } from '../../report_frame/panel_parts';
import type { ReportFrameConfig, ReportFrameContext } from '../../report_frame/report_frame_config';

/** The fields the route builds the screen with; the car number may be left out. */
export type BuyDetailArgs = BuyDetailFields;

/**
 * One set of totals for one loaded list. The context holds null in its place when there is none,
 * which the panel must handle.
 */
export interface BuyDetailTotals {
  /** Purchase lines of the load (rows, not a sum of their pieces). */
  count: number;
  totalWeight: number;
  totalCost: number;
}

/**
 * Count and sums come from the same rows, so they cannot disagree. Three lines of 100.25 and 1,000
 * give 3, 300.75 and 3,000; an empty list gives zeros.
 */
export function buyDetailTotals(rows: readonly BuyListDetailRow[]): BuyDetailTotals {
  return { count: rows.length, totalWeight: sumOf(rows, 'WeighK'), totalCost: sumOf(rows, 'Cost') };
}

function Panel({ args, ctx }: { args: BuyDetailArgs; ctx: ReportFrameContext<null, BuyDetailTotals> }) {
  const W = ctx.width;
  // Null without a successful load; the three values are then empty text, so a failure is not
  // taken for a load without purchases.
  const t = ctx.totals;
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 10 }}>
        <LabelValue label="صاحب بار:" value={args.nameSaheb} width={W * 0.5} shrinkValue testId="owner" />
        <LabelValue label="شماره ماشین:" value={args.noMachin ?? ''} width={W * 0.45} testId="car" />
      </div>
      <TotalsColumns
        items={[
          { title: 'جمع تعداد', value: t ? String(t.count) : '', testId: 'total-count' },
          { title: 'جمع وزن', value: t ? weightTotalText(t.totalWeight) : '', testId: 'total-weight' },
          { title: 'جمع مبلغ', value: t ? amountText(t.totalCost) : '', testId: 'total-cost' },
        ]}
      />
    </>
  );
}

export function buyDetailConfig(
  args: BuyDetailArgs,
  query: (loadId: number) => Promise<readonly BuyListDetailRow[]> = (id) => new Repository().queryBuyListDetail(id),
): ReportFrameConfig<null, BuyDetailTotals, BuyListDetailRow> {
  // Held as unknown so that the check in the query works on the value itself and not on its
  // declared type.
  const idCar: unknown = args.idCar;
  return {
    className: 'BuyDetailScreen',
    logText: 'ورود به صفحه جزئیات لیست خرید',
    title: 'ریـز خریــد',
    dates: null,
    filter: null,
    // Async even for the refused id, so the frame gets a promise either way and treats the empty
    // list like any other result.
    query: async () => (isLoadId(idCar) ? query(idCar) : []),
    columns: [
      { header: 'تاریخ', source: 'DateR', format: 'date' },
      { header: 'شخص', source: 'NameKharidar', format: 'text' },
      { header: 'جنس', source: 'TypeKala', format: 'text' },
      { header: 'وزن', source: 'WeighK', format: 'weight' },
      { header: 'فی', source: 'Fi', format: 'amount' },
      { header: 'مبلغ بار', source: 'Cost', format: 'amount' },
    ],
    heights: { panelOpen: 0.2, headerCell: 0.045 },
    totals: buyDetailTotals,
    // The owner and car number come from the arguments fixed at opening, so they show even before
    // the lines are there.
    panelRows: (ctx) => <Panel args={args} ctx={ctx} />,
    loadingView: 'empty',
    reload: 'keepRows',
  };
}
