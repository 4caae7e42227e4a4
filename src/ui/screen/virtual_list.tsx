import { useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

export interface VirtualListProps<R> {
  rows: readonly R[];
  /** Every row has this height in CSS pixels (with `measureRows`: the estimate and the least height). */
  rowHeight: number;
  /** Rows of different heights (wrapped texts): each is measured once drawn. */
  measureRows?: boolean;
  renderRow: (row: R, index: number) => ReactNode;
  /** Pass a function defined once (not a new one per render): a new one makes the list walk every row again. */
  rowKey?: (row: R, index: number) => string | number;
  /** Start scrolled to the end (a ledger's newest line is at the bottom). */
  startAtEnd?: boolean;
  testId?: string;
  style?: CSSProperties;
}

/**
 * A list that draws only the rows in view. It fills the space its parent leaves it (flex: 1), so the
 * last row is never hidden under a bar below it.
 */
export function VirtualList<R>({ rows, rowHeight, measureRows, renderRow, rowKey, startAtEnd, testId, style }: VirtualListProps<R>) {
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualizer recomputes every row's place whenever this function changes, so it changes only with the rows.
  const getItemKey = useMemo(() => (rowKey ? (i: number) => rowKey(rows[i], i) : undefined), [rows, rowKey]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the list re-renders on every scroll by design
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 8,
    initialOffset: startAtEnd ? rows.length * rowHeight : 0,
    getItemKey,
  });
  return (
    <div ref={scroller} data-testid={testId} style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', ...style }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={measureRows ? virtualizer.measureElement : undefined}
            style={{
              position: 'absolute',
              top: 0,
              insetInlineStart: 0,
              width: '100%',
              ...(measureRows ? { minHeight: rowHeight } : { height: rowHeight }),
              transform: `translateY(${item.start}px)`,
            }}
          >
            {renderRow(rows[item.index], item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
