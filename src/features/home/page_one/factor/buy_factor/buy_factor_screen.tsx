/*
 * Feeds the shared day list with buy data: `useDayList` picks the starting day and runs
 * `getDataFromDb` for it, and `DayListFrame` draws whatever state that load is in. Tapping a
 * seller opens that seller's invoice for the day held in the field.
 */
import { useAppRouter } from '#ui/router/router_context.tsx';
import { Queries } from '#data/database/queries/queries.ts';
import { Repository } from '#data/database/repository.ts';
import { DayField, DayListFrame, PanelTotal, useDayList } from '../day_list';
import { invoiceRouteArgs, num } from '../invoice_values';
import { buyDay, type BuyDay } from './buy_invoice';

/** The sellers of the day and its total. */
export async function getDataFromDb(day: string): Promise<BuyDay> {
  const repo = new Repository();
  // The queries run in turn, and a failure of either rejects the whole load, so rows never appear
  // without their total.
  const rows = await repo.queryBuyFactorPartOne(day);
  const total = await repo.queryBuyFactorPartTwo(day);
  return buyDay(rows, total);
}

/**
 * Kept outside the component because `useDayList` has it as an effect dependency; a new function
 * per render would reset the day each time.
 */
const latestDate = () => Queries.getMaxDateBuyFactor();

/** The day's purchases per seller, with the day's total. */
export function BuyFactorScreen() {
  const router = useAppRouter();
  const { dayField, load, reload, retry } = useDayList('BuyFactorScreen', 'ورود به صفحه فاکتور خرید', latestDate, getDataFromDb);
  const day = load.status === 'ready' ? load.data : null;
  return (
    <DayListFrame
      testId="buy-factor"
      title="فاکتور خرید"
      load={load}
      onRetry={retry}
      emptyText=" فاکتور خرید در این تاریخ  ثبت نشده است"
      onPress={(row) => {
        // Rows whose `NoBazar` is not above 0 open nothing.
        if (num(row.NoBazar) > 0) void router.pushNamed('detailBuyFactor', invoiceRouteArgs(row, dayField.text));
      }}
      panel={(W, H) => (
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', flexWrap: 'wrap', gap: 6 }}>
          <DayField controller={dayField} onTap={reload} W={W} H={H} />
          <PanelTotal label="جمع کل روزانه :" value={day?.dayPurchases ?? 0} testId="day-purchases" />
        </div>
      )}
    />
  );
}
