/*
 * Shows one seller's invoice for a date and, on a tap, turns the same loaded data into a share
 * text and a PDF. `useInvoiceScreen` runs the two loads, `InvoiceFrame` draws them, and the share
 * waits on their loaders instead of querying again.
 */
import type { DetailFactorFields } from '#ui/router/route_args.ts';
import { Repository } from '#data/database/repository.ts';
import { pdfBuildFailed, showPreViewShare, type PdfFile } from '#features/report';
import { InvoiceFrame, shareFailed, useInvoiceScreen, type InvoiceKey, whenLoaded } from '../invoice_frame';
import { buyInvoiceTotals, buyShareText, buySide } from './buy_invoice';
import { PdfBuyFactor } from './pdf_buy_factor';

const log = { className: 'DetailBuyFactorScreen', text: 'ورود به صفحه ریز فاکتور خرید' };
const loadLines = (k: InvoiceKey) => new Repository().queryBuyFactorDetailPartOne(k.codePerson, k.date);
const loadTotals = async (k: InvoiceKey) => buyInvoiceTotals(await new Repository().queryBuyFactorDetailPartTwo(k.codePerson, k.date));

/** One seller's buy invoice of one day, shared as text and PDF. */
export function DetailBuyFactorScreen({ namePerson, codePerson, date }: DetailFactorFields) {
  const { cacheBloc, stillShown, oneShare, lines, linesLoader, totals, totalsLoader, retry } = useInvoiceScreen(log, { codePerson, date }, loadLines, loadTotals);

  // Not awaited, so the one-share hold ends once the preview has been asked for.
  const sendData = (text: string, file: PdfFile) => void showPreViewShare({ text, file, showTextShare: true });

  // No wait view here: a second tap while the PDF is written does nothing.
  const shareContent = () =>
    oneShare(async () => {
      try {
        // Awaited in turn: if the lines fail, no wait on the totals has begun that could reject
        // unhandled.
        const items = await whenLoaded(linesLoader);
        const sums = await whenLoaded(totalsLoader);
        if (items.length === 0) return;
        const text = buyShareText(namePerson, items, sums);
        const file = await PdfBuyFactor.createPdf({ lines: items, date, namePerson, totals: sums, isShown: stillShown, cacheBloc });
        // The file can be null, and the screen can close while it is written; neither case opens a
        // preview.
        if (file && stillShown()) sendData(text, file);
      } catch (e) {
        // Errors must end here, since `oneShare` does not catch a rejection of its work.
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
      onRetry={retry}
      weightText={(row) => buySide.weight(row.WeighK)}
      preparing={false}
      onShare={shareContent}
    />
  );
}
