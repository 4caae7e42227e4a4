/*
 * Builds the configuration from which the shared report frame runs the accounts report. The frame
 * calls the query and hands the rows, with its context, to the body callback, which draws them
 * with HesabBody in place of a column table. The context's height sizes both the header and the
 * lines, and the balance column goes through balanceText before it is shown. Nothing is stored
 * here between loads, and a caller may pass its own query instead of the one that reads through a
 * Repository.
 */
import type { CSSProperties } from 'react';
import { CustomLabel, VirtualList } from '#ui';
import { Repository } from '#data/database/repository.ts';
import type { ColumnValue } from '#data/database/rows.ts';
import type { AccountBalanceRow } from '#data/database/queries/load_cash_queries.ts';
import { amountText, formatCell, numberOf } from '../../report_frame/cell_format';
import type { ReportFrameConfig, ReportFrameContext } from '../../report_frame/report_frame_config';

/** The real balance as shown: its magnitude, without sign or status word. */
export function balanceText(monde: ColumnValue | undefined): string {
  // The sign goes before the formatting, so -1,250,000 and 1,250,000 both read 1,250,000 on this
  // screen.
  return amountText(Math.abs(numberOf(monde)));
}

const primaryRule = '1px solid var(--color-primary)';
/**
 * Header and lines share this style. A flex basis of 0 with minWidth 0 gives the four cells equal
 * widths whatever their text, which keeps the titles above their columns.
 */
const cell: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderLeft: primaryRule,
  boxSizing: 'border-box',
  padding: '0 5px',
  overflow: 'hidden',
};
/**
 * The clamp to a number of lines works only together with the -webkit-box display, the vertical
 * orientation and the hidden overflow. Breaking anywhere lets a long word without spaces wrap
 * inside its cell.
 */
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

/**
 * The header and one list of four-cell lines: the account's code, title and balance beside the
 * forecast cell, so the forecast side can never drift from its account. The forecast stays empty:
 * nothing the statement returns says what it would be.
 */
function HesabBody({ rows, ctx }: { rows: readonly AccountBalanceRow[]; ctx: ReportFrameContext<null, null> }) {
  const H = ctx.height;
  // Whole pixels: a height of 810 gives 48.6, rounded to 49. The list gets this value as its row
  // height and the drawn line uses it too; if the two differed, lines would overlap or leave gaps.
  const lineHeight = Math.round(H * 0.06);
  return (
    <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="report-header" style={{ height: H * 0.04, flex: '0 0 auto', display: 'flex' }}>
        {['کد حساب', 'عنوان حساب', 'مانده واقعی', 'مانده پیش بینی'].map((title) => (
          <div key={title} style={cell}>
            <span style={text(11, 1)}>{title}</span>
          </div>
        ))}
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column', borderTop: primaryRule }}>
        <VirtualList
          testId="report-list"
          rows={rows}
          rowHeight={lineHeight}
          renderRow={(row, index) => (
            <div data-testid="report-line" data-line={index} style={{ display: 'flex', height: lineHeight, borderBottom: '1px solid rgba(0, 0, 0, 0.26)', boxSizing: 'border-box' }}>
              <div style={cell}>
                <span data-testid="account-code" style={text(9, 2)}>
                  {formatCell(row.CodeHesab, 'text')}
                </span>
              </div>
              <div style={cell}>
                <span data-testid="account-title" style={text(9, 3)}>
                  {formatCell(row.NameHesab, 'text')}
                </span>
              </div>
              <div style={cell} data-testid="account-balance">
                <CustomLabel text={balanceText(row.monde)} fontSize={11} maxLines={1} />
              </div>
              <div style={cell} data-testid="account-forecast" />
            </div>
          )}
        />
      </div>
    </div>
  );
}

/** The accounts with their balances; one load at opening, an error state with its retry when it fails. */
export function hesabConfig(query: () => Promise<readonly AccountBalanceRow[]> = () => new Repository().queryHesab()): ReportFrameConfig<null, null, AccountBalanceRow> {
  return {
    className: 'HesabScreen',
    logText: 'ورود به صفحه حساب',
    title: 'حـسـاب هـا',
    dates: null,
    filter: null,
    // Whatever the frame passes is dropped, as this report has neither dates nor a filter to query
    // by.
    query: () => query(),
    columns: [],
    heights: { panelOpen: 0, headerCell: 0.04 },
    // The column list above is empty because the cells are laid out in HesabBody, whose header
    // height repeats the 0.04 of headerCell.
    body: (rows, ctx) => <HesabBody rows={rows} ctx={ctx} />,
    loadingView: 'spinner',
    reload: 'showLoading',
  };
}
