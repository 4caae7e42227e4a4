/*
 * Draws the query console: a statement field and a run button, then a loading view, an error text
 * or a grid, as the last run's state decides. Typed text goes into the controller, run reads it
 * from there, and the new state comes back through the hook. A result without columns, as from an
 * empty text, a write or a query with no rows, draws nothing under the button.
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { CustomTheme } from '#ui/theme/custom_theme.ts';
import { themeCssVariables } from '#ui/theme/theme_css.ts';
import { CustomLabel, LoadingView, VirtualList, useMediaQueryValues, useTextValue, type TextController } from '#ui';
import { cellText, errorText, useRunQueryController, type RunQueryResult } from './run_query_controller';

// Always drawn in theme four, whatever the app's theme.
const themeFour = themeCssVariables(CustomTheme.custom4) as CSSProperties;

// The app font draws Persian digits; the engine's English error keeps its Latin ones.
const errorFont = "ui-monospace, 'DejaVu Sans Mono', 'Liberation Mono', Menlo, Consolas, monospace";

/**
 * Both the height arithmetic and the field's lineHeight use this, so a counted line is as high as
 * a drawn one.
 */
const fieldLine = 21; // px: 14 px text at a line height of 1.5

function StatementField({ controller }: { controller: TextController }) {
  const value = useTextValue(controller);
  const ref = useRef<HTMLTextAreaElement>(null);
  // One to five lines, as many as the text fills (wrapped lines count); beyond that it scrolls.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // scrollHeight is never less than the element's present height, so the old height is released
    // before measuring; otherwise the field would grow with the text but not shrink when lines are
    // deleted.
    el.style.height = 'auto';
    // The padding of 8 above and below, then the 1 px border on both sides; with border-box the
    // height has to include them.
    const padding = 16 + 2;
    // scrollHeight counts the padding but not the border. Three lines measure 63 + 16 = 79, which
    // gives 63 + 18 = 81 px; seven lines are 147, cut to 105, which gives 123 px; an empty field
    // keeps one line, 39 px.
    el.style.height = `${Math.min(5 * fieldLine, Math.max(fieldLine, el.scrollHeight - 16)) + padding}px`;
  }, [value.text]);
  return (
    <textarea
      ref={ref}
      data-testid="run-query-field"
      dir="ltr"
      rows={1}
      value={value.text}
      onChange={(e) => controller.setText(e.target.value)}
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      enterKeyHint="enter"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        resize: 'none',
        fontFamily: 'var(--font-family)',
        fontSize: 14,
        lineHeight: `${fieldLine}px`,
        color: 'var(--color-text)',
        background: 'var(--input-fill)',
        border: '1px solid var(--input-outline-enabled)',
        borderRadius: 'var(--input-radius)',
        padding: 8,
        outline: 'none',
      }}
    />
  );
}

/**
 * The header stands outside the list, so it stays in place while the lines scroll down, but inside
 * the same sideways scroller, so header and lines move together across wide results.
 */
function Grid({ result, width, height }: { result: RunQueryResult; width: number; height: number }) {
  const cellWidth = 0.15 * width;
  // Used for the cells, the line and the list's rowHeight, which have to agree for the lines to
  // sit where the list places them. On a screen 800 high a line is 56 px and the list 600 px, so
  // ten whole lines fit.
  const cellHeight = 0.07 * height;
  // Cells neither grow nor shrink, and their border is part of their width, so header and body
  // cells of one column line up.
  const cell: CSSProperties = { width: cellWidth, height: cellHeight, flex: 'none', border: '1px solid #9e9e9e', boxSizing: 'border-box', display: 'flex', alignItems: 'center', overflow: 'hidden', padding: '0 2px' };
  // At a width of 400 a cell is 60 px, so ten columns make a row of 600 px and the outer box
  // scrolls sideways.
  const rowWidth = cellWidth * result.columns.length;
  return (
    <div data-testid="run-query-grid" data-rows={result.rows.length} style={{ overflowX: 'auto', maxWidth: '100%' }}>
      <div style={{ width: rowWidth }}>
        <div data-testid="run-query-header" style={{ display: 'flex', height: cellHeight }}>
          {result.columns.map((c, i) => (
            <div key={i} style={cell} data-testid="run-query-header-cell">
              <CustomLabel text={c} fontSize={14} />
            </div>
          ))}
        </div>
        {result.rows.length > 0 && (
          <VirtualList
            testId="run-query-rows"
            rows={result.rows}
            rowHeight={cellHeight}
            style={{ flex: 'none', height: 0.75 * height, overflowX: 'hidden' }}
            renderRow={(row) => (
              <div data-testid="run-query-line" style={{ display: 'flex', height: cellHeight }}>
                {result.columns.map((c, i) => (
                  <div key={i} style={cell}>
                    <CustomLabel text={cellText(row[c])} fontSize={14} />
                  </div>
                ))}
              </div>
            )}
          />
        )}
      </div>
    </div>
  );
}

/** A developer console over the company database: one statement as typed, its first rows as a grid. */
export function RunQueryScreen() {
  // The field writes to this same controller, so the button runs the text as it stands at the
  // click. The status picks one view at a time, and state.data and state.error are read only under
  // their own status.
  const { controller, state, run } = useRunQueryController();
  const { width, height } = useMediaQueryValues();
  return (
    <div
      data-testid="run-query-screen"
      dir="ltr"
      style={{
        ...themeFour,
        flex: 1,
        minHeight: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        background: 'var(--color-base-bg)',
        color: 'var(--color-text)',
        fontFamily: 'var(--font-family)',
      }}
    >
      <div style={{ padding: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <StatementField controller={controller} />
        <button
          type="button"
          data-testid="run-query-run"
          onClick={run}
          style={{ fontFamily: 'inherit', fontSize: 14, padding: '8px 24px', border: 0, borderRadius: 4, background: 'var(--color-button-bg)', color: 'var(--color-button-text)' }}
        >
          اجرا
        </button>
      </div>
      {state.status === 'loading' && <LoadingView testId="run-query-loading" />}
      {state.status === 'error' && (
        <div data-testid="run-query-error" role="alert" style={{ color: 'var(--danger)', padding: '8px 12px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: 14, fontFamily: errorFont }}>
          {errorText(state.error)}
        </div>
      )}
      {state.status === 'ready' && state.data.columns.length > 0 && <Grid result={state.data} width={width} height={height} />}
    </div>
  );
}
