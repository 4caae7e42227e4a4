/*
 * Shows one buyer's invoice for a day and shares it as text and PDF. Lines, totals and balance
 * load separately while the screen is open; sharing waits for each of them, then builds both forms
 * from the same lines and totals. The preparing flag covers the whole build and is cleared on
 * every way out.
 */
import { useEffect, useState } from 'react';
import { showErrorOverlay, useLatestLoad } from '#ui';
import type { DetailFactorFields } from '#ui/router/route_args.ts';
import { Repository } from '#data/database/repository.ts';
import { PdfReportApi, pdfBuildFailed, showPreViewShare } from '#features/report';
import { InvoiceFrame, shareFailed, useInvoiceScreen, whenLoaded, type InvoiceKey } from '../invoice_frame';
import { buyerBalance, saleInvoicePdf, saleInvoiceTotals, saleShareText, saleSide } from './sale_invoice';

export const noLinesText = 'هیچ داده ای برای نمایش وجود ندارد.';

const log = { className: 'DetailSaleFactorScreen', text: 'ورود به صفحه ریز فاکتور فروش' };
const loadLines = (k: InvoiceKey) => new Repository().querySaleFactorDetailPartOne(k.codePerson, k.date);
const loadTotals = async (k: InvoiceKey) => saleInvoiceTotals(await new Repository().querySaleFactorDetailPartTwo(k.codePerson, k.date));

/** One buyer's sale invoice of one day, shared as text and PDF, with a wait view while the PDF is written. */
export function DetailSaleFactorScreen({ namePerson, codePerson, date }: DetailFactorFields) {
  const { cacheBloc, stillShown, oneShare, lines, linesLoader, totals, totalsLoader, retry } = useInvoiceScreen(log, { codePerson, date }, loadLines, loadTotals);
  const [preparing, setPreparing] = useState(false);
  // the buyer's balance is the stored one (a buy invoice prints its first line's)
  const [, balanceLoader] = useLatestLoad(async (k: InvoiceKey) => buyerBalance(await new Repository().queryMondeOnePerson(k.codePerson)));
  // Loads at once and again when the buyer or day changes, so a share has only to wait for the
  // result.
  useEffect(() => {
    void balanceLoader.load({ codePerson, date });
  }, [codePerson, date, balanceLoader]);

  const shareContent = () =>
    oneShare(async () => {
      setPreparing(true);
      try {
        const profile = await new Repository().runQuery('select * from Hojre');
        const items = await whenLoaded(linesLoader);
        const sums = await whenLoaded(totalsLoader);
        // An invoice without lines is never built. The wait view goes before the message, because
        // the finally block runs only after the awaited overlay ends.
        if (items.length === 0) {
          setPreparing(false);
          if (stillShown()) await showErrorOverlay({ message: noLinesText, buttonText: 'بستن', onClose: () => {} });
          return;
        }
        const text = saleShareText(profile, namePerson, date, items, sums);
        const balance = await whenLoaded(balanceLoader);
        const pdf = saleInvoicePdf(items, sums, balance);
        const file = await PdfReportApi.generateTableForFactorSale({ ...pdf, date, namePerson, factorKind: 'فاکتور فروش', isShown: stillShown, cacheBloc });
        // The user may have left during the build, so the preview opens only if there is a file
        // and the screen is still shown.
        if (!file || !stillShown()) return;
        setPreparing(false);
        void showPreViewShare({ text, file, showTextShare: true });
      } catch (e) {
        shareFailed(e, pdfBuildFailed);
      } finally {
        // Also ends the wait view after a failure or an early return; after a success it is
        // already off.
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
      onRetry={retry}
      weightText={(row) => saleSide.weight(row.WeighK)}
      preparing={preparing}
      onShare={shareContent}
    />
  );
}
