/*
 * Builds the report frame's configuration for the receipts or the payments of a date range, along
 * with the card that a tapped line opens. The form type picks the title, the query and the amount
 * column when the config is built, so a config belongs to one form for good. `dateRangeReport`
 * gets the sources and columns; a loaded row then goes to `descriptionText` for the list, and to
 * `ReceiptPaymentCard` on a tap. The card takes its texts from `cardLines`, which keeps the
 * wording apart from the layout and lets it be tested without drawing.
 */
import type { CSSProperties } from 'react';
import { CustomAlert, Ltr } from '#ui';
import { Repository } from '#data/database/repository.ts';
import type { ColumnValue } from '#data/database/rows.ts';
import type { ReceiptPaymentRow } from '#data/database/queries/load_cash_queries.ts';
import { Queries } from '#data/database/queries/queries.ts';
import { formatCell } from '../../report_frame/cell_format';
import type { ReportFrameConfig } from '../../report_frame/report_frame_config';
import { dateRangeReport } from '../../report_frame/date_range_report';
import { useStableScreen } from '../../report_frame/stable_screen';
import { EnumReceiptPaymentFormType } from './enum_receipt_payment_form_type';

/** The title and the amount column of each form. */
export const receiptPaymentForms: Record<EnumReceiptPaymentFormType, { title: string; amountColumn: 'Bes' | 'Bed' }> = {
  [EnumReceiptPaymentFormType.receipt]: { title: 'دریـافــتی', amountColumn: 'Bes' },
  [EnumReceiptPaymentFormType.payment]: { title: 'پـرداخـتـی', amountColumn: 'Bed' },
};

/**
 * Null and an absent column both give an empty text, so the callers below add their blank without
 * a check.
 */
const textOf = (value: ColumnValue | undefined) => formatCell(value, 'text');

/** The list's description: the first of `Comment`, `TypePar` and `ch` that is not null (an empty comment counts), and a blank. */
export function descriptionText(row: ReceiptPaymentRow): string {
  // `!= null` skips undefined as well, but lets an empty text or a 0 win. With `Comment` and
  // `TypePar` null and `ch` 3, the description is "3 ".
  const first = [row.Comment, row.TypePar, row.ch].find((v) => v != null);
  return `${textOf(first)} `;
}

/** The card's description: kind, cheque number, cheque date, bank kind, bank name and comment, each with a blank. */
export function cardDescriptionText(row: ReceiptPaymentRow): string {
  // A missing part still leaves its blank, so a row with none of the six gives six blanks. The
  // cheque date goes through the text format and keeps its full year (1403/06/01), unlike the
  // card's own date line (03/05/01).
  return [row.TypePar, row.CheckNo, row.DateCheck, row.TypeBank, row.NameBank, row.Comment].map((v) => `${textOf(v)} `).join('');
}

export interface ReceiptPaymentCardLine {
  label: string;
  value: string;
  /**
   * The most text lines the value may take before `clamp` cuts it off.
   */
  lines: number;
  /**
   * Set for the date and the amount, which are drawn through `Ltr`.
   */
  ltr?: boolean;
}

/** The five lines of a row's card, top to bottom. */
export function cardLines(row: ReceiptPaymentRow, formType: EnumReceiptPaymentFormType): ReceiptPaymentCardLine[] {
  // The amount follows the form: a row with `Bes` 2,500,000 and `Bed` 0 reads 2,500,000 on the
  // receipt card and 0 on the payment card. `ReceiptPaymentCard` sizes the last entry differently,
  // so a new line at the end would take over that layout.
  return [
    { label: 'تاریخ: ', value: formatCell(row.Datec, 'date'), lines: 3, ltr: true },
    { label: 'نام: ', value: textOf(row.NamePerson), lines: 1 },
    { label: 'شــرح: ', value: cardDescriptionText(row), lines: 10 },
    { label: 'مبلـغ: ', value: formatCell(row[receiptPaymentForms[formType].amountColumn], 'amount'), lines: 3, ltr: true },
    { label: 'کد حساب: ', value: textOf(row.HesabNo), lines: 3 },
  ];
}

/**
 * The spread must stay last: for a single line its `display: 'block'` replaces the WebKit box,
 * since the ellipsis needs a block with hidden overflow and no wrapping. For more lines the box
 * display, the orientation and the clamp work only together.
 */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  ...(lines === 1 ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis', display: 'block' } : {}),
});

/** The card of one tapped row; it shows that row, whatever the list loads meanwhile. */
function ReceiptPaymentCard({ row, formType }: { row: ReceiptPaymentRow; formType: EnumReceiptPaymentFormType }) {
  const { width: W, height: H } = useStableScreen();
  const lines = cardLines(row, formType);
  return (
    <div data-testid="receipt-card" style={{ width: W * 0.9, maxWidth: '100%', minHeight: H * 0.4, display: 'flex', flexDirection: 'column', justifyContent: 'center', fontFamily: 'var(--font-family)' }}>
      {lines.map((l, i) => {
        // The last label has no minimum width and its value is narrower. With W = 400 the other
        // labels take at least 36 and their values 240, while the last value takes 220.
        const last = i === lines.length - 1;
        return (
          <div key={l.label}>
            {i > 0 && <hr style={{ border: 0, borderTop: '1px solid var(--color-divider, rgba(0, 0, 0, 0.12))', margin: '8px 0' }} />}
            <div data-testid="card-line" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <span style={{ fontSize: 11, whiteSpace: 'nowrap', flex: '0 0 auto', minWidth: last ? undefined : W * 0.09 }}>{l.label}</span>
              <span data-testid="card-value" style={{ fontSize: 16, width: W * (last ? 0.55 : 0.6), maxWidth: '100%', minWidth: 0, textAlign: 'center', ...clamp(l.lines) }}>
                {l.ltr ? <Ltr text={l.value} /> : l.value}
              </span>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Where a config gets its data; tests pass fakes here. `receipts` and `payments` share one
 * signature, so either can serve as the report's query.
 */
export interface ReceiptPaymentSources {
  latestDate: () => Promise<unknown>;
  receipts: (from: string, to: string) => Promise<readonly ReceiptPaymentRow[]>;
  payments: (from: string, to: string) => Promise<readonly ReceiptPaymentRow[]>;
}

/**
 * The arrow functions put off each call until a load runs, so building a config reads nothing from
 * the database.
 */
const defaultSources: ReceiptPaymentSources = {
  latestDate: () => Queries.getMaxPaymentRespment(),
  receipts: (from, to) => new Repository().queryReceipt(from, to),
  payments: (from, to) => new Repository().queryPayment(from, to),
};

/** The receipts or the payments of a date range; a line opens its card. */
export function receiptAndPaymentConfig(formType: EnumReceiptPaymentFormType, sources: ReceiptPaymentSources = defaultSources): ReportFrameConfig<null, null, ReceiptPaymentRow> {
  const form = receiptPaymentForms[formType];
  // The column widths are shares that add up to 1 (0.2 + 0.2 + 0.28 + 0.16 + 0.16); widening one
  // means narrowing another to keep that sum. The description column names `Comment` as its
  // source, but `descriptionText` reads the whole row.
  return dateRangeReport({
    className: 'ReceiptAndPaymentScreen',
    logText: `ورود به صفحه ${form.title}`,
    title: form.title,
    latestDate: sources.latestDate,
    query: formType === EnumReceiptPaymentFormType.receipt ? sources.receipts : sources.payments,
    columns: [
      { header: 'تاریخ', source: 'Datec', format: 'date', width: 0.2 },
      { header: 'نام', source: 'NamePerson', format: 'text', width: 0.2 },
      { header: 'شــرح', source: 'Comment', format: descriptionText, width: 0.28 },
      { header: 'مبلغ', source: form.amountColumn, format: 'amount', width: 0.16 },
      { header: 'کد حساب', source: 'HesabNo', format: 'text', width: 0.16 },
    ],
    heights: { panelOpen: 0.1, headerCell: 0.04 },
    rowLook: () => ({}),
    // The card gets the row object, not its index, so a reload that replaces the list leaves an
    // open card unchanged.
    onRowTap: (row) => void CustomAlert.showAlert(<ReceiptPaymentCard row={row} formType={formType} />),
    loadingView: 'spinner',
    reload: 'showLoading',
  });
}
