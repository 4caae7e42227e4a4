/*
 * Lists the buyers of one day with the day's, cash and credit totals, and opens a buyer's invoice
 * on a press. The loader gathers rows and totals into one value, which the list frame and the
 * panel both draw from. A pressed row is turned into route arguments together with the text of the
 * day field.
 */
import { useAppRouter } from '#ui/router/router_context.tsx';
import { Queries } from '#data/database/queries/queries.ts';
import { Repository } from '#data/database/repository.ts';
import { DayField, DayListFrame, PanelTotal, useDayList } from '../day_list';
import { invoiceRouteArgs } from '../invoice_values';
import { saleDay, type SaleDay } from './sale_invoice';

/** One after the other, as one load: the buyers of the day and its three totals. */
export async function getDataFromDb(day: string): Promise<SaleDay> {
  // The queries are awaited in turn, and a failure in any of them rejects the whole load, so the
  // list never appears with only some of its totals.
  const repo = new Repository();
  const rows = await repo.querySaleFactorPartOne(day);
  const sales = await repo.querySaleFactorPartTwo(day);
  const cash = await repo.querySaleFactorPartThree(day);
  const credit = await repo.querySaleFactorPartFour(day);
  return saleDay(rows, sales, cash, credit);
}

const latestDate = () => Queries.getMaxDateSaleFactor();

/** The day's sales per buyer, with the day's, the cash and the credit totals. */
export function SaleFactorScreen() {
  const router = useAppRouter();
  const { dayField, load, reload, retry } = useDayList('SaleFactorScreen', 'ورود به صفحه  فاکتور فروش', latestDate, getDataFromDb);
  // Null while loading or after a failure, which makes the three panel totals show 0 instead of
  // figures from another state.
  const day = load.status === 'ready' ? load.data : null;
  return (
    <DayListFrame
      testId="sale-factor"
      title="فاکتور فروش"
      load={load}
      onRetry={retry}
      emptyText=" فاکتور فروش در این تاریخ  ثبت نشده است"
      onPress={(row) => void router.pushNamed('detailSaleFactor', invoiceRouteArgs(row, dayField.text))}
      panel={(W, H) => (
        <>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', flexWrap: 'wrap', gap: 6 }}>
            <DayField controller={dayField} onTap={reload} W={W} H={H} />
            <PanelTotal label="جمع کل فروش :" value={day?.daySales ?? 0} testId="day-sales" />
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', flexWrap: 'wrap', gap: 6 }}>
            <PanelTotal label="جمع نقدی :" value={day?.dayCashSales ?? 0} testId="day-cash" />
            <PanelTotal label="جمع نسیه :" value={day?.dayCreditSales ?? 0} testId="day-credit" />
          </div>
        </>
      )}
    />
  );
}
