import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { ReportRow } from '#data/database/rows.ts';
import { Ltr, VirtualList } from '#ui';
import { formatCell } from './cell_format';
import type { ReportColumn, RowLook } from './report_frame_config';

/** Even lines grey at 30 %, odd lines bare. */
export function shadedLook(_row: ReportRow, index: number): RowLook {
  return index % 2 === 0 ? { background: 'rgba(158, 158, 158, 0.3)' } : {};
}

function columnStyle<R extends ReportRow>(column: ReportColumn<R>): CSSProperties {
  return column.width !== undefined ? { flex: `0 0 ${column.width * 100}%`, minWidth: 0 } : { flex: '1 1 0', minWidth: 0 };
}

const clamp3: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 3,
  overflow: 'hidden',
  lineHeight: 1.2,
  textAlign: 'center',
  overflowWrap: 'anywhere',
};

/** A number on one line, its font lowered until it fits the cell: a number is never broken over lines. */
function FitNumber({ text, fontSize, color }: { text: string; fontSize: number; color: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el?.parentElement;
    if (!el || !box) return;
    el.style.fontSize = `${fontSize}px`;
    const room = box.clientWidth - 4;
    if (el.scrollWidth > room && room > 0) el.style.fontSize = `${Math.max(6, Math.floor((fontSize * room * 2) / el.scrollWidth) / 2)}px`;
  }, [text, fontSize]);
  return (
    <span ref={ref} style={{ fontFamily: 'var(--font-family)', fontSize, color, whiteSpace: 'nowrap', lineHeight: 1.2 }}>
      <Ltr text={text} />
    </span>
  );
}

/**
 * A column title: 14 points where it fits its cell, else lowered until it does, broken between
 * words only, so a two-line title never reaches over the row into the panel above.
 */
function FitHeader({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el?.parentElement;
    if (!el || !box) return;
    const fit = () => {
      // a word wider than the cell widens the text past it
      const fits = () => el.offsetWidth <= box.clientWidth - 2 && el.offsetHeight <= box.clientHeight + 0.5;
      let s = 14;
      el.style.fontSize = `${s}px`;
      while (s > 7 && !fits()) {
        s -= 0.5;
        el.style.fontSize = `${s}px`;
      }
    };
    fit();
    // again once the app font has come: its words are wider than the fallback's
    if (typeof ResizeObserver === 'undefined') return;
    let last = el.offsetWidth;
    const observer = new ResizeObserver(() => {
      if (el.offsetWidth !== last) fit();
      last = el.offsetWidth;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={ref} data-testid="report-header-text" style={{ fontFamily: 'var(--font-family)', fontSize: 14, color: 'var(--color-text)', lineHeight: 1.2, textAlign: 'center', overflowWrap: 'normal' }}>
      {text}
    </span>
  );
}

/** A line whose page is still being read; asks for its page once it is drawn. */
function WaitingLine({ index, height, need }: { index: number; height: number; need?: (index: number) => void }) {
  useEffect(() => need?.(index), [index, need]);
  return <div data-testid="report-line-waiting" data-line={index} style={{ height, borderBottom: '1px solid #000000', boxSizing: 'border-box', opacity: 0.3 }} />;
}

export interface ReportTableProps<R extends ReportRow> {
  /** Undefined where a page of rows is still to come. */
  rows: readonly (R | undefined)[];
  /** Asks for the page of a row that came into view without its data. */
  need?: (index: number) => void;
  columns: readonly ReportColumn<R>[];
  headerCellHeight: number;
  lineHeight: number;
  rowLook: (row: R, index: number) => RowLook;
  onTapRow?: (index: number) => void;
  /** The header row's height in pixels. */
  headerRowHeight: number;
}

/** The header row and the virtualised lines; the list takes all the height its parent leaves. */
export function ReportTable<R extends ReportRow>({ rows, need, columns, headerCellHeight, lineHeight, rowLook, onTapRow, headerRowHeight }: ReportTableProps<R>) {
  return (
    <>
      <div
        data-testid="report-header"
        style={{ height: headerRowHeight, flex: `0 0 ${headerRowHeight}px`, display: 'flex', alignItems: 'center', borderBottom: '1px solid #000000', boxSizing: 'border-box' }}
      >
        {columns.map((c) => (
          <div key={c.header} data-testid="report-header-cell" style={{ ...columnStyle(c), height: headerCellHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
            <FitHeader text={c.header} />
          </div>
        ))}
      </div>
      <VirtualList
        testId="report-list"
        rows={rows}
        rowHeight={lineHeight}
        renderRow={(row, index) => {
          if (!row) return <WaitingLine index={index} height={lineHeight} need={need} />;
          const look = rowLook(row, index);
          return (
            <div
              data-testid="report-line"
              data-line={index}
              onClick={onTapRow ? () => onTapRow(index) : undefined}
              style={{
                display: 'flex',
                height: lineHeight,
                borderBottom: '1px solid #000000',
                boxSizing: 'border-box',
                background: look.background,
                cursor: onTapRow ? 'pointer' : undefined,
              }}
            >
              {columns.map((c, i) => {
                const text = typeof c.format === 'function' ? c.format(row) : formatCell(row[c.source], c.format);
                const ltr = typeof c.format === 'string' && c.format !== 'text';
                return (
                  <div
                    key={c.header}
                    data-testid="report-cell"
                    style={{
                      ...columnStyle(c),
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      borderLeft: i < columns.length - 1 ? '1px solid #000000' : undefined,
                      boxSizing: 'border-box',
                      padding: '0 2px',
                      overflow: 'hidden',
                    }}
                  >
                    {ltr ? (
                      <FitNumber text={text} fontSize={c.format === 'date' ? 9 : 11} color={look.color ?? 'var(--color-text)'} />
                    ) : (
                      <span style={{ ...clamp3, fontFamily: 'var(--font-family)', fontSize: 11, color: look.color ?? 'var(--color-text)' }}>{text}</span>
                    )}
                  </div>
                );
              })}
            </div>
          );
        }}
      />
    </>
  );
}
