/*
 * Draws a report screen from its configuration, while the controller hook holds the state and runs
 * the loads. Field taps, the filter, retry and row taps go to the controller, and its load status
 * and rows decide what fills the body. The screen's own parts (panel rows, bottom bar, own body)
 * are drawn from one context object made on each render. Widths come from the frame's measured
 * width, and most heights are fractions of the stable screen height.
 */
import { useRef, type ReactNode } from 'react';
import {
  CustomInputText,
  CustomLabel,
  CustomText,
  Icon,
  LoadErrorView,
  LoadingView,
  ShowHideWidget,
  type TextController,
  useNoticeClearedBar,
  useOwnWidth,
} from '#ui';
import type { ReportRow } from '#data/database/rows.ts';
import type { ReportFrameConfig, ReportFrameContext } from './report_frame_config';
import { useReportFrameController } from './report_frame_controller';
import { ReportTable, shadedLook } from './report_table';
import { useStableScreen } from './stable_screen';
import { FoldStrip, onBarFields } from './panel_parts';

/**
 * In CSS pixels and not a share of H, so the 48 high back button fits on short screens too.
 */
const titleBarHeight = 56;

/**
 * The text lives in the controller passed in, which a load reads at the moment it starts; `onTap`
 * asks for that load.
 */
function DateBox({ label, controller, onTap, width, height, testId }: { label: string; controller: TextController; onTap: () => void; width: number; height: number; testId: string }) {
  // Two boxes of 0.45 leave a tenth of the width for the gaps. Label and field share a box 1 to 3,
  // so the field's 0.75 must change along with those flex values: at width 400 the box is 180 and
  // the field 135.
  return (
    <div style={{ width: width * 0.45, display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <CustomText text={label} fontSize={11} color="#ffffff" maxLines={1} />
      </div>
      <div style={{ flex: 3, minWidth: 0 }}>
        <CustomInputText
          controller={controller}
          onTap={onTap}
          width={width * 0.45 * 0.75}
          height={height * 0.07}
          inputKind="date_fa"
          keyboardType="numeric"
          textColor="#ffffff"
          contentPadding={{ left: 6, right: 6 }}
          readOnly={false}
          bordered
          testId={testId}
        />
      </div>
    </div>
  );
}

/** A report screen of the second and third home pages: title bar with its folding panel, the table, and an optional bottom bar. */
export function ReportFrame<F, T, R extends ReportRow>({ config }: { config: ReportFrameConfig<F, T, R> }) {
  // The opening steps run once per mounted frame: a different config handed to the same frame
  // brings no new log row, default dates or starting filter. Another screen needs a frame of its
  // own.
  const c = useReportFrameController(config);
  const { width: screenWidth, height: H } = useStableScreen();
  // The screen's own width: on a wide window the page is narrower than the window.
  const root = useRef<HTMLDivElement>(null);
  const bar = useNoticeClearedBar<HTMLElement>('top');
  // The ref is still empty during the first render; a width of 0 falls back to the screen's, so
  // the date boxes and the context do not start with no width.
  const W = useOwnWidth(root) || screenWidth;
  // Totals are also null while a paged list's sum is on its way and on a screen that has none, so
  // panel rows and bottom bars must cope with null.
  const ctx: ReportFrameContext<F, T> = { filter: c.filter, setFilter: c.setFilter, totals: c.totals, width: W, height: H };
  const open = c.filterPanelOpen;

  // The order of the cases matters. An error wins over rows; a running load hides them only under
  // 'showLoading'; otherwise rows already there stay in view. The last case covers the time before
  // the first rows, including the date lookup, when a spinner is configured. A finished load
  // without rows matches none, so the body stays empty, without a table header.
  let body: ReactNode = null;
  // A page or a paged list's totals that failed arrive here as the same status, and retry then
  // loads the whole list again.
  if (c.load.status === 'error') body = <LoadErrorView onRetry={c.retry} />;
  else if (c.load.status === 'loading' && config.reload === 'showLoading') body = config.loadingView === 'spinner' ? <LoadingView /> : null;
  else if (c.tableRows.length > 0)
    body = config.body ? (
      // a screen with its own body reads its list whole
      config.body(c.tableRows as readonly R[], ctx)
    ) : (
      <ReportTable
        rows={c.tableRows}
        columns={config.columns}
        headerRowHeight={H * 0.05}
        headerCellHeight={H * config.heights.headerCell}
        lineHeight={Math.round(H * (config.heights.line ?? 0.05))}
        rowLook={config.rowLook ?? shadedLook}
        onTapRow={config.onRowTap ? c.onTapRow : undefined}
        need={c.need}
      />
    );
  else if (c.load.status !== 'ready' && config.loadingView === 'spinner') body = <LoadingView />;

  // Header and footer keep their natural height and the body takes the rest; its `minHeight: 0`
  // lets it be smaller than its content, so long lists do not push the footer out. Unlike the
  // panel, the bottom bar's content is unmounted when folded, so anything it must remember belongs
  // in the filter or the controller.
  return (
    <div ref={root} data-testid="report-frame" data-screen={config.className} style={{ flex: '1 1 auto', height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', background: 'var(--color-base-bg)', overflow: 'hidden' }}>
      <header ref={bar} style={{ flex: '0 0 auto', background: 'var(--color-appbar)', color: 'var(--color-appbar-text)', ...onBarFields }}>
        <div style={{ height: titleBarHeight, display: 'flex', alignItems: 'center', position: 'relative' }}>
          {c.canPop && (
            <button
              type="button"
              aria-label="بازگشت"
              data-testid="report-back"
              onClick={c.pop}
              style={{ position: 'absolute', insetInlineStart: 4, width: 48, height: 48, border: 0, background: 'transparent', cursor: 'pointer' }}
            >
              <Icon name="arrow-right" size={22} color="#ffffff" />
            </button>
          )}
          <div style={{ flex: 1, textAlign: 'center', padding: '0 56px', overflow: 'hidden' }}>
            {/* shrinks a long title to fit beside the back arrow of a narrow phone */}
            <CustomLabel text={config.title} fontSize={24} color="#ffffff" maxLines={1} testId="report-title" />
          </div>
        </div>
        {/* At least its open height; on a short landscape screen it grows to hold its rows rather than clip them.
            A screen without dates or panel rows has nothing to fold, so it gets no panel and no strip. */}
        {(config.dates || config.panelRows) && (
          <div data-testid="report-panel" style={{ minHeight: open ? H * config.heights.panelOpen : undefined, display: 'flex', flexDirection: 'column' }}>
            {/* Kept mounted while folded, so the fields and controls keep their state. */}
            <div style={{ flex: 1, display: open ? 'flex' : 'none', flexDirection: 'column', justifyContent: 'space-evenly', gap: 4 }}>
              {config.dates && (
                <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
                  <DateBox label="از تاریخ:" controller={c.fromDateField} onTap={c.getData} width={W} height={H} testId="date-from" />
                  <DateBox label="تا تاریخ:" controller={c.toDateField} onTap={c.getData} width={W} height={H} testId="date-to" />
                </div>
              )}
              {config.panelRows?.(ctx)}
            </div>
            <FoldStrip>
              <ShowHideWidget onTap={c.toggleFilterPanel} isOpen={open} startTurned={false} testId="report-panel-strip" />
            </FoldStrip>
          </div>
        )}
      </header>
      <div data-testid="report-body" data-rows={c.tableRows.length} data-status={c.load.status} style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </div>
      {config.bottomBar && (
        <footer data-testid="report-bottom" style={{ flex: '0 0 auto', background: 'var(--color-primary)' }}>
          <FoldStrip>
            <ShowHideWidget onTap={c.toggleBottomBar} isOpen={c.bottomBarOpen} startTurned testId="report-bottom-strip" />
          </FoldStrip>
          {c.bottomBarOpen && <div style={{ height: H * 0.04, display: 'flex' }}>{config.bottomBar(ctx)}</div>}
        </footer>
      )}
    </div>
  );
}
