import type { CSSProperties } from 'react';
import { CustomLabel, VirtualList } from '#ui';
import { Repository } from '#data/database/repository.ts';
import type { ColumnValue } from '#data/database/rows.ts';
import type { CashPaymentRow, CashReceiptRow } from '#data/database/queries/load_cash_queries.ts';
import { Queries } from '#data/database/queries/queries.ts';
import { amountText, numberOf, sumOf } from '../../report_frame/cell_format';
import { PanelText } from '../../report_frame/panel_parts';
import type { ReportFrameConfig, ReportFrameContext } from '../../report_frame/report_frame_config';
import { dateRangeReport } from '../../report_frame/date_range_report';

/**
 * One line of the screen: the n-th receipt beside the n-th payment. The shorter list is made up with
 * fillers (amount null, description ""), so both sides always have the same number of lines and
 * scroll as one list.
 */
export type PairedLine = {
  receiptName: CashReceiptRow['NamePerson'];
  Bes: CashReceiptRow['Bes'];
  paymentName: CashPaymentRow['NamePerson'];
  Bed: CashPaymentRow['Bed'];
};

export interface DakhlKharjTotals {
  receiptTotal: number;
  paymentTotal: number;
}

/** The receipts beside the payments, each kept to its amount and `NamePerson`, the shorter padded. */
export function pairLines(receipts: readonly CashReceiptRow[], payments: readonly CashPaymentRow[]): PairedLine[] {
  const lines: PairedLine[] = [];
  for (let i = 0; i < Math.max(receipts.length, payments.length); i++) {
    const r = receipts[i];
    const p = payments[i];
    lines.push({
      receiptName: r ? (r.NamePerson ?? null) : '',
      Bes: r ? (r.Bes ?? null) : null,
      paymentName: p ? (p.NamePerson ?? null) : '',
      Bed: p ? (p.Bed ?? null) : null,
    });
  }
  return lines;
}

/** Both totals from the lines of one load: fillers and null amounts add nothing. */
export function dakhlKharjTotals(lines: readonly PairedLine[]): DakhlKharjTotals {
  return { receiptTotal: sumOf(lines, 'Bes'), paymentTotal: sumOf(lines, 'Bed') };
}

/** An amount cell: two blanks for a filler or a missing amount. */
export function lineAmountText(value: ColumnValue | undefined): string {
  if (value == null || value === '') return '  ';
  return amountText(numberOf(value));
}

export interface DakhlKharjSources {
  latestDate: () => Promise<unknown>;
  receipts: (from: string, to: string) => Promise<readonly CashReceiptRow[]>;
  payments: (from: string, to: string) => Promise<readonly CashPaymentRow[]>;
}

const defaultSources: DakhlKharjSources = {
  latestDate: () => Queries.getMaxPaymentRespment(),
  receipts: (from, to) => new Repository().queryDakhlVaKharjReceipt(from, to),
  payments: (from, to) => new Repository().queryDakhlVaKharjPayment(from, to),
};

const primaryRule = '1px solid var(--color-primary)';
const text = (fontSize: number, lines: number): CSSProperties => ({
  fontFamily: 'var(--font-family)',
  fontSize,
  color: 'var(--color-text)',
  textAlign: 'center',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  lineHeight: 1.2,
});
const cell: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderLeft: primaryRule,
  boxSizing: 'border-box',
  padding: '0 2px',
  overflow: 'hidden',
};

function Half({ name, amount, side }: { name: string | null; amount: ColumnValue; side: 'receipt' | 'payment' }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }} data-testid={`${side}-half`}>
      <div style={cell}>
        <span data-testid={`${side}-name`} style={text(9, 2)}>
          {name == null ? '' : String(name)}
        </span>
      </div>
      <div style={cell} data-testid={`${side}-amount`}>
        <CustomLabel text={lineAmountText(amount)} fontSize={11} maxLines={1} />
      </div>
    </div>
  );
}

/** The two headers, the paired lines and the totals bar; drawn only when the lists have entries. */
function DakhlKharjBody({ lines, ctx }: { lines: readonly PairedLine[]; ctx: ReportFrameContext<null, DakhlKharjTotals> }) {
  const H = ctx.height;
  const t = ctx.totals;
  const lineHeight = Math.round(H * 0.05);
  const headerCell = (title: string, fontSize: number, bottom: boolean) => (
    <div key={title + String(bottom)} style={{ ...cell, borderBottom: bottom ? primaryRule : undefined }}>
      <span style={text(fontSize, 1)}>{title}</span>
    </div>
  );
  return (
    <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="dakhl-header" style={{ height: H * 0.04, flex: '0 0 auto', display: 'flex' }}>
        {headerCell('دریافت ها', 11, true)}
        {headerCell('پرداخت ها', 11, true)}
      </div>
      <div style={{ height: H * 0.04, flex: '0 0 auto', display: 'flex' }}>
        {['عنوان', 'مبلغ', 'عنوان', 'مبلغ'].map((title, i) => (
          <div key={i} style={cell}>
            <span style={text(14, 1)}>{title}</span>
          </div>
        ))}
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column', borderTop: primaryRule }}>
        <VirtualList
          testId="report-list"
          rows={lines}
          rowHeight={lineHeight}
          renderRow={(line, index) => (
            <div data-testid="report-line" data-line={index} style={{ display: 'flex', height: lineHeight, borderBottom: '1px solid rgba(0, 0, 0, 0.26)', boxSizing: 'border-box' }}>
              <Half name={line.receiptName} amount={line.Bes} side="receipt" />
              <Half name={line.paymentName} amount={line.Bed} side="payment" />
            </div>
          )}
        />
      </div>
      <div data-testid="dakhl-totals" style={{ height: H * 0.07, flex: '0 0 auto', display: 'flex', alignItems: 'center', background: 'var(--color-primary)' }}>
        {[
          { label: 'جمع دریافـتی:', value: t ? amountText(t.receiptTotal) : '', testId: 'total-receipt' },
          { label: 'جمع پرداختـی:', value: t ? amountText(t.paymentTotal) : '', testId: 'total-payment' },
        ].map((x) => (
          <div key={x.testId} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 6 }}>
            <PanelText text={x.label} />
            <PanelText text={x.value} ltr testId={x.testId} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Income and expense of the cash box. Each load runs both statements and builds its own lines, so
 * loads that overlap never mix their rows or totals: the load started last alone is shown.
 */
export function dakhlKharjConfig(sources: DakhlKharjSources = defaultSources): ReportFrameConfig<null, DakhlKharjTotals, PairedLine> {
  return dateRangeReport({
    className: 'DakhlKharjScreen',
    logText: 'ورود به صفحه دخل و خرج',
    // the tile's label; the screen has no title of its own
    title: 'دخل و خرج',
    latestDate: sources.latestDate,
    query: async (from, to) => {
      const receipts = await sources.receipts(from, to);
      const payments = await sources.payments(from, to);
      return pairLines(receipts, payments);
    },
    columns: [],
    heights: { panelOpen: 0.1, headerCell: 0.04 },
    totals: dakhlKharjTotals,
    body: (rows, ctx) => <DakhlKharjBody lines={rows} ctx={ctx} />,
    loadingView: 'spinner',
    reload: 'showLoading',
  });
}
