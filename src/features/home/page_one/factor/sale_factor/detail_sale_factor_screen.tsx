import { useEffect, useState } from 'react';
import { showErrorOverlay, useLatestLoad } from '#ui';
import { useCacheBloc } from '#ui/app_holders.tsx';
import type { DetailFactorFields } from '#ui/router/route_args.ts';
import { HelperUtils } from '#common/helper_utils.ts';
import { Repository } from '#data/database/repository.ts';
import { PdfReportApi, pdfBuildFailed, showPreViewShare } from '#features/report';
import { useOpenLog } from '../../cheque/report_bar';
import { InvoiceFrame, shareFailed, useOneShare, useStillShown, whenLoaded } from './invoice_frame';
import { num, plainDigits } from './invoice_values';
import { buyerBalance, saleInvoicePdf, saleInvoiceTotals, saleShareText } from './sale_invoice';

interface InvoiceKey {
  codePerson: number;
  date: string;
}

export const noLinesText = 'هیچ داده ای برای نمایش وجود ندارد.';

/** One buyer's sale invoice of one day, shared as text and PDF. */
export function DetailSaleFactorScreen({ namePerson, codePerson, date }: DetailFactorFields) {
  useOpenLog('DetailSaleFactorScreen', 'ورود به صفحه ریز فاکتور فروش');
  const cacheBloc = useCacheBloc();
  const stillShown = useStillShown();
  const [preparing, setPreparing] = useState(false);
  const [, oneShare] = useOneShare();
  const [lines, linesLoader] = useLatestLoad((k: InvoiceKey) => new Repository().querySaleFactorDetailPartOne(k.codePerson, k.date));
  const [totals, totalsLoader] = useLatestLoad(async (k: InvoiceKey) => {
    const t = saleInvoiceTotals(await new Repository().querySaleFactorDetailPartTwo(k.codePerson, k.date));
    // the totals box writes the discount as plain digits
    return { ...t, discountText: plainDigits(t.discountTotal) };
  });
  const [, balanceLoader] = useLatestLoad(async (k: InvoiceKey) => buyerBalance(await new Repository().queryMondeOnePerson(k.codePerson)));
  useEffect(() => {
    const k = { codePerson, date };
    void linesLoader.load(k);
    void totalsLoader.load(k);
    void balanceLoader.load(k);
  }, [codePerson, date, linesLoader, totalsLoader, balanceLoader]);

  const shareContent = () =>
    oneShare(async () => {
      setPreparing(true);
      try {
        const profile = await new Repository().runQuery('select * from Hojre');
        const items = await whenLoaded(linesLoader);
        const sums = await whenLoaded(totalsLoader);
        if (items.length === 0) {
          setPreparing(false);
          if (stillShown()) await showErrorOverlay({ message: noLinesText, buttonText: 'بستن', onClose: () => {} });
          return;
        }
        const text = saleShareText(profile, namePerson, date, items, sums);
        const balance = await whenLoaded(balanceLoader);
        const pdf = saleInvoicePdf(items, sums, balance);
        const file = await PdfReportApi.generateTableForFactorSale({ ...pdf, date, namePerson, factorKind: 'فاکتور فروش', isShown: stillShown, cacheBloc });
        if (!file || !stillShown()) return;
        setPreparing(false);
        void showPreViewShare({ text, file, showTextShare: true });
      } catch (e) {
        shareFailed(e, pdfBuildFailed);
      } finally {
        setPreparing(false);
      }
    });

  return (
    <InvoiceFrame
      testId="detail-sale-factor"
      title={`ارسال فاکتور فروش ${namePerson}`}
      date={date}
      lines={lines}
      totals={totals}
      onRetry={() => {
        if (lines.status === 'error') void linesLoader.retry();
        if (totals.status === 'error') void totalsLoader.retry();
      }}
      weightText={(row) => HelperUtils.setRoundDoubleWeight(num(row.WeighK))}
      preparing={preparing}
      onShare={shareContent}
    />
  );
}
