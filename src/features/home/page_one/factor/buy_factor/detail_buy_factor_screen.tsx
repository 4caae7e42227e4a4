import { useEffect } from 'react';
import { useLatestLoad } from '#ui';
import { useCacheBloc } from '#ui/app_holders.tsx';
import type { DetailFactorFields } from '#ui/router/route_args.ts';
import { Repository } from '#data/database/repository.ts';
import { pdfBuildFailed, showPreViewShare, type PdfFile } from '#features/report';
import { useOpenLog } from '../../cheque/report_bar';
import { InvoiceFrame, shareFailed, useOneShare, useStillShown, whenLoaded } from '../sale_factor/invoice_frame';
import { plainDigits } from '../sale_factor/invoice_values';
import { buyInvoiceTotals, buyShareText, buyWeight } from './buy_invoice';
import { PdfBuyFactor } from './pdf_buy_factor';

interface InvoiceKey {
  codePerson: number;
  date: string;
}

/** One seller's buy invoice of one day, shared as text and PDF. */
export function DetailBuyFactorScreen({ namePerson, codePerson, date }: DetailFactorFields) {
  useOpenLog('DetailBuyFactorScreen', 'ورود به صفحه ریز فاکتور خرید');
  const cacheBloc = useCacheBloc();
  const stillShown = useStillShown();
  const [, oneShare] = useOneShare();
  const [lines, linesLoader] = useLatestLoad((k: InvoiceKey) => new Repository().queryBuyFactorDetailPartOne(k.codePerson, k.date));
  const [totals, totalsLoader] = useLatestLoad(async (k: InvoiceKey) => {
    const t = buyInvoiceTotals(await new Repository().queryBuyFactorDetailPartTwo(k.codePerson, k.date));
    return { ...t, discountText: plainDigits(t.discountTotal) };
  });
  useEffect(() => {
    const k = { codePerson, date };
    void linesLoader.load(k);
    void totalsLoader.load(k);
  }, [codePerson, date, linesLoader, totalsLoader]);

  const sendData = (text: string, file: PdfFile) => void showPreViewShare({ text, file, showTextShare: true });

  // No wait view here: a second tap while the PDF is written does nothing.
  const shareContent = () =>
    oneShare(async () => {
      try {
        const items = await whenLoaded(linesLoader);
        const sums = await whenLoaded(totalsLoader);
        if (items.length === 0) return;
        const text = buyShareText(namePerson, items, sums);
        const file = await PdfBuyFactor.createPdf({ lines: items, date, namePerson, totals: sums, isShown: stillShown, cacheBloc });
        if (file && stillShown()) sendData(text, file);
      } catch (e) {
        shareFailed(e, pdfBuildFailed);
      }
    });

  return (
    <InvoiceFrame
      testId="detail-buy-factor"
      title={`ارسال فاکتور خرید ${namePerson}`}
      date={date}
      lines={lines}
      totals={totals}
      onRetry={() => {
        if (lines.status === 'error') void linesLoader.retry();
        if (totals.status === 'error') void totalsLoader.retry();
      }}
      weightText={(row) => buyWeight(row.WeighK)}
      preparing={false}
      onShare={shareContent}
    />
  );
}
