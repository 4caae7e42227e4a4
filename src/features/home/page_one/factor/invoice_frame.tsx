/*
 * Carries what an invoice screen needs around its own queries: loading, drawing and guarding the
 * share. `useInvoiceScreen` starts the lines load and the totals load for a person and day, and
 * `InvoiceFrame` draws their states. A share runs through `useOneShare`, gets its data from the
 * same loaders with `whenLoaded`, asks `useStillShown` before it opens anything, and ends in
 * `shareFailed` on an error.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Icon, LoadErrorView, LoadingView, Ltr, ShowHideWidget, VirtualList, loadErrorText, ShowMassageWidget, useLatestLoad } from '#ui';
import { useCacheBloc } from '#ui/app_holders.tsx';
import type { LoadState } from '#state/latest_load.ts';
import { WaitView } from '#features/report';
import { ReportTitleBar, atLeast, useOpenLog, useStableScreen } from '../cheque/report_bar';
import { amount, plainDigits, str, type InvoiceLine, type InvoiceTotals } from './invoice_values';

const white = '#ffffff';
export const errorColor = '#F44336';

/** A load that failed while a share waited for it; the load has reported it already. */
export class LoadFailed extends Error {
  /**
   * The class itself is the mark `shareFailed` looks for; `cause` keeps the load's original error.
   */
  constructor(readonly cause: unknown) {
    super('a load of the invoice failed');
  }
}

/**
 * The data of a load once it has one: now when it is ready, else when the running load ends. A
 * failed load is started again first, so a share can recover from a passing failure.
 */
export function whenLoaded<T>(loader: { readonly state: LoadState<T>; subscribe(listener: () => void): () => void; retry(): Promise<void> }): Promise<T> {
  // Has to come before the check below, which would reject at once on a state still holding the
  // old error.
  if (loader.state.status === 'error') void loader.retry();
  return new Promise<T>((resolve, reject) => {
    // Starts as a no-op so that `check` can call it even before `subscribe` has returned.
    let off = () => {};
    // Any status other than ready or error leaves the promise pending and the listener subscribed
    // until a later change settles it.
    const check = () => {
      const s = loader.state;
      if (s.status === 'ready') {
        off();
        resolve(s.data);
      } else if (s.status === 'error') {
        off();
        reject(new LoadFailed(s.error));
      }
    };
    off = loader.subscribe(check);
    // Covers a loader that is ready already: it may never notify again, and the promise would
    // hang. Subscribing first means no change is missed in between.
    check();
  });
}

/** A failed share: a red notice, and one report unless its load has reported the failure already. */
export function shareFailed(error: unknown, report: (e: unknown) => void): void {
  // A load failure gets only the notice, since reporting it again would count it twice; anything
  // else goes to the caller's `report`.
  if (error instanceof LoadFailed) ShowMassageWidget.showSnackBar(errorColor, loadErrorText);
  else report(error);
}

/** Whether the screen is still shown; cleared in the commit that removes it, so a step after a close sees it gone. */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useLayoutEffect(() => {
    // Set in the effect rather than as the ref's first value, because strict mode runs the cleanup
    // and then the effect again; without this line the screen would count as closed from then on.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Reads the ref at call time, so a share that began long ago still gets the current answer.
  return useCallback(() => shown.current, []);
}

/** Runs one share at a time; a tap while one runs does nothing. */
export function useOneShare(): [busy: boolean, run: (work: () => Promise<void>) => void] {
  // The ref is the actual lock: it changes at once, so a second tap before the next render is
  // stopped. The `busy` state follows a render later and serves only for drawing.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback((work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Frees the lock after success and failure alike, so the next tap can share again. A rejection
    // passes through unhandled, so the work must catch its own errors.
    void work().finally(() => {
      running.current = false;
      setBusy(false);
    });
  }, []);
  return [busy, run];
}

export interface InvoiceTotalsView {
  readonly itemsSum: number;
  /**
   * Already formatted text, unlike the two numbers beside it, which are formatted when drawn.
   */
  readonly discountText: string;
  readonly invoiceTotal: number;
}

/** The person and day an invoice screen shows. */
export interface InvoiceKey {
  readonly codePerson: number;
  readonly date: string;
}

/**
 * What both invoice screens hold: the open log, the lines and totals loaded for the person and day
 * shown (the totals box writes the discount as plain digits), and one share at a time.
 */
export function useInvoiceScreen<L extends InvoiceLine, T extends InvoiceTotals>(
  log: { readonly className: string; readonly text: string },
  key: InvoiceKey,
  loadLines: (k: InvoiceKey) => Promise<readonly L[]>,
  loadTotals: (k: InvoiceKey) => Promise<T>,
) {
  useOpenLog(log.className, log.text);
  const cacheBloc = useCacheBloc();
  const stillShown = useStillShown();
  const [, oneShare] = useOneShare();
  const [lines, linesLoader] = useLatestLoad(loadLines);
  // The loaded value keeps the fields of `T` and adds the text, so a share reads the numbers and
  // the totals box reads `discountText` from one load.
  const [totals, totalsLoader] = useLatestLoad(async (k: InvoiceKey) => {
    const t = await loadTotals(k);
    return { ...t, discountText: plainDigits(t.discountTotal) };
  });
  // Taken apart because callers may pass a new key object on every render; depending on the object
  // would restart both loads each time.
  const { codePerson, date } = key;
  useEffect(() => {
    const k = { codePerson, date };
    // The two loads run side by side and settle separately, so one can fail while the other is
    // ready.
    void linesLoader.load(k);
    void totalsLoader.load(k);
  }, [codePerson, date, linesLoader, totalsLoader]);
  // Restarts only what failed: with the lines ready and the totals failed, the lines stay as they
  // are.
  const retry = () => {
    if (lines.status === 'error') void linesLoader.retry();
    if (totals.status === 'error') void totalsLoader.retry();
  };
  return { cacheBloc, stillShown, oneShare, lines, linesLoader, totals, totalsLoader, retry };
}

/** The invoice of one person and one day: its lines, the totals bar and the share button. */
export function InvoiceFrame({
  testId,
  title,
  date,
  lines,
  totals,
  onRetry,
  weightText,
  preparing,
  onShare,
}: {
  testId: string;
  title: string;
  date: string;
  lines: LoadState<readonly InvoiceLine[]>;
  totals: LoadState<InvoiceTotalsView>;
  onRetry: () => void;
  weightText: (row: InvoiceLine) => string;
  /** Whether the wait view stands in the body. */
  preparing: boolean;
  /**
   * The button is not disabled while data loads, so the caller has to wait for the loads itself,
   * as with `whenLoaded`.
   */
  onShare: () => void;
}) {
  const { height: H } = useStableScreen();
  const [panelOpen, setPanelOpen] = useState(true);
  const [totalsOpen, setTotalsOpen] = useState(true);
  // 6% of the height, at least 40: H = 860 gives 51.6, rounded to 52, and H = 500 would give 30
  // and gets 40.
  const rowHeight = Math.round(atLeast(H * 0.06, 40));
  // Zeros stand in until the totals are ready, so the footer can be drawn in every state.
  const t = totals.status === 'ready' ? totals.data : { itemsSum: 0, discountText: '0', invoiceTotal: 0 };
  const rows = lines.status === 'ready' ? lines.data : [];

  let body: ReactNode;
  // The order decides what wins: an error in either load hides everything else, then loading
  // totals, then the wait view. Lines still loading do not hold the table back; it appears with
  // its headings and no rows until they arrive.
  if (lines.status === 'error' || totals.status === 'error') body = <LoadErrorView onRetry={onRetry} />;
  else if (totals.status !== 'ready') body = <LoadingView />;
  else if (preparing) body = <WaitView />;
  else {
    // Headings and rows share this style, which keeps the four columns equal and aligned;
    // `minWidth: 0` lets a long text be cut with an ellipsis instead of widening its column.
    const cell = { flex: '1 1 0', minWidth: 0, textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
    body = (
      <>
        <div style={{ display: 'flex', padding: '8px 4px', fontFamily: 'var(--font-family)', fontWeight: 700, color: 'var(--color-text)' }}>
          {['جنس', 'وزن', 'فی', 'مبلغ'].map((h) => (
            <span key={h} style={cell}>
              {h}
            </span>
          ))}
        </div>
        <div style={{ height: 1, background: 'var(--color-hint, #9e9e9e)' }} />
        <VirtualList
          rows={rows}
          rowHeight={rowHeight}
          testId="invoice-lines"
          renderRow={(row) => (
            <div data-testid="invoice-line" style={{ height: rowHeight, display: 'flex', alignItems: 'center', borderBottom: '1px solid var(--color-hint, #9e9e9e)', boxSizing: 'border-box', padding: '0 4px', fontFamily: 'var(--font-family)', fontSize: 13, color: 'var(--color-text)' }}>
              <span style={cell}>{str(row.TypeKala)}</span>
              <span style={cell}>
                <Ltr text={weightText(row)} />
              </span>
              <span style={cell}>
                <Ltr text={amount(row.Fi)} />
              </span>
              <span style={cell}>
                <Ltr text={amount(row.Cost)} />
              </span>
            </div>
          )}
        />
      </>
    );
  }

  // Both strips fold by removing their content, and folding the totals also takes the share button
  // away until they are opened again.
  return (
    <div data-testid={testId} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--color-base-bg)', overflow: 'hidden' }}>
      <ReportTitleBar title={title}>
        {panelOpen && (
          <div style={{ display: 'flex', justifyContent: 'center', gap: 8, padding: '6px 8px', fontFamily: 'var(--font-family)', color: white, fontSize: 13 }}>
            <span>تاریخ :</span>
            <Ltr text={date} testId="invoice-date" />
          </div>
        )}
        <ShowHideWidget onTap={() => setPanelOpen((o) => !o)} isOpen={panelOpen} startTurned={false} testId="invoice-panel-strip" />
      </ReportTitleBar>
      <div data-testid="invoice-body" data-lines={rows.length} data-totals={totals.status} data-preparing={preparing || undefined} style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </div>
      <footer style={{ flex: '0 0 auto', background: 'var(--color-primary)', paddingBottom: 'env(safe-area-inset-bottom)', fontFamily: 'var(--font-family)', color: white }}>
        <ShowHideWidget onTap={() => setTotalsOpen((o) => !o)} isOpen={totalsOpen} startTurned testId="invoice-totals-strip" />
        {totalsOpen && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 10px' }}>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontSize: 13 }}>
                <span>
                  جمع مبلغ : <Ltr text={amount(t.itemsSum)} testId="invoice-sum" style={{ fontWeight: 700 }} />
                </span>
                <span>
                  تخفیف : <Ltr text={t.discountText} testId="invoice-discount" style={{ fontWeight: 700 }} />
                </span>
              </div>
              <div style={{ fontSize: 16 }}>
                جمع فاکتور : <Ltr text={amount(t.invoiceTotal)} testId="invoice-total" style={{ fontWeight: 700, fontSize: 18 }} />
              </div>
            </div>
            <button
              type="button"
              data-testid="invoice-share"
              onClick={onShare}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, border: 0, background: 'transparent', color: white, fontFamily: 'inherit', fontSize: 12, cursor: 'pointer' }}
            >
              <Icon name="share-nodes" size={22} color={white} />
              اشتراک گذاری
            </button>
          </div>
        )}
      </footer>
    </div>
  );
}
