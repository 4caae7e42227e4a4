/*
 * Builds the configuration of the weighbridge report for one load, from the arguments its route
 * was opened with. The frame loads the sale lines, passes them to payeBaskolTotals and puts the
 * result in the context, from which the panel and the bottom bar read it. The weight still unsold
 * is worked out while drawing, from the route's weight and those totals. While the totals are
 * null, the texts based on them stay empty instead of showing a zero.
 */
import type { PayeBaskolFields } from '#ui/router/route_args.ts';
import { Repository } from '#data/database/repository.ts';
import type { WeighbridgeLineRow } from '#data/database/queries/load_cash_queries.ts';
import { amountText, isLoadId, sumOf, weightTotalText } from '../../report_frame/cell_format';
import { LabelValue, PanelText } from '../../report_frame/panel_parts';
import type { ReportFrameConfig, ReportFrameContext } from '../../report_frame/report_frame_config';

/** The fields the route builds the screen with (a missing argument takes its default). */
export type PayeBaskolArgs = PayeBaskolFields;

export interface PayeBaskolTotals {
  totalWeight: number;
  totalCost: number;
}

/**
 * Computed afresh from the given rows with nothing carried over, so loading twice cannot double
 * the sums. Weights of 600.5 and 500 give 1100.5, and a null cost adds nothing.
 */
export function payeBaskolTotals(rows: readonly WeighbridgeLineRow[]): PayeBaskolTotals {
  return { totalWeight: sumOf(rows, 'WeighK'), totalCost: sumOf(rows, 'Cost') };
}

/** The load's net weight less what was sold, two decimals kept; negative when more was sold. */
export function remainingWeightText(weighM: unknown, totals: PayeBaskolTotals | null): string {
  // Without totals the sold weight is unknown, and showing the full weight would read as "nothing
  // sold".
  if (!totals) return '';
  // A weight that is not a finite number counts as 0. With 1000 loaded and 1100.5 sold, the text
  // is -100.50.
  const weight = typeof weighM === 'number' && Number.isFinite(weighM) ? weighM : 0;
  return weightTotalText(weight - totals.totalWeight);
}

function Panel({ args, ctx }: { args: PayeBaskolArgs; ctx: ReportFrameContext<null, PayeBaskolTotals> }) {
  const W = ctx.width;
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <LabelValue label="صاحب بار:" value={args.nameSaheb} width={W * 0.45} testId="owner" />
        <LabelValue label="شماره ماشین:" value={args.noMachin} width={W * 0.45} testId="car" />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 16px' }}>
        <PanelText text="مانده خالص:" bold />
        <PanelText text={remainingWeightText(args.weighM, ctx.totals)} bold ltr testId="remaining" />
      </div>
    </>
  );
}

/**
 * Empty text means that there are no totals, while a finished load without lines shows 0.00 and 0.
 */
function TotalsBar({ ctx }: { ctx: ReportFrameContext<null, PayeBaskolTotals> }) {
  const t = ctx.totals;
  return (
    <>
      <LabelValue label="جمع وزن :" value={t ? weightTotalText(t.totalWeight) : ''} width="50%" ltr testId="total-weight" />
      <LabelValue label="جمع مبلغ :" value={t ? amountText(t.totalCost) : ''} width="50%" ltr testId="total-cost" />
    </>
  );
}

export function payeBaskolConfig(
  args: PayeBaskolArgs,
  query: (loadId: number) => Promise<readonly WeighbridgeLineRow[]> = (id) => new Repository().queryPayBaskol(id),
): ReportFrameConfig<null, PayeBaskolTotals, WeighbridgeLineRow> {
  // Widened to unknown so that isLoadId decides on the actual value and narrows it to a number for
  // the query. A refused id gives an empty list, not an error: the report still becomes ready, and
  // a weight of 250 shows 250.00 remaining.
  const idCar: unknown = args.idCar;
  return {
    className: 'PayeBaskolScreen',
    logText: 'ورود به صفحه پای باسکول',
    title: 'پـای بـاسـکـول',
    dates: null,
    filter: null,
    // Without a real load id the statement would list every sale line that has no load.
    query: async () => (isLoadId(idCar) ? query(idCar) : []),
    columns: [
      { header: 'تاریخ', source: 'DateR', format: 'date' },
      { header: 'شخص', source: 'NameKharidar', format: 'text' },
      { header: 'جنس', source: 'TypeKala', format: 'text' },
      { header: 'وزن', source: 'WeighK', format: 'weight' },
      { header: 'فی', source: 'Fi', format: 'amount' },
      { header: 'مبلغ', source: 'Cost', format: 'amount' },
    ],
    heights: { panelOpen: 0.2, headerCell: 0.045 },
    totals: payeBaskolTotals,
    // The arguments are bound here when the config is built; the totals come anew with the context
    // at each drawing.
    panelRows: (ctx) => <Panel args={args} ctx={ctx} />,
    bottomBar: (ctx) => <TotalsBar ctx={ctx} />,
    loadingView: 'empty',
    reload: 'keepRows',
  };
}

