import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';

export interface MonthPagerHandle {
  /** Slides to a page (clamped to the pager) over 200 ms. */
  animateTo(page: number): void;
  readonly page: number;
}

interface Props {
  readonly pageCount: number;
  readonly initialPage: number;
  readonly renderPage: (page: number) => ReactNode;
  /** A new page settled, after a chevron or a swipe. */
  readonly onPageChanged?: (page: number) => void;
  /** A horizontal drag started (true) or ended (false). */
  readonly onDragging?: (dragging: boolean) => void;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

// A drag must move this far sideways, and more sideways than down, before it pages.
const slop = 8;

/**
 * Horizontal month pages in a right-to-left layout: later pages lie to the left, and the pages
 * follow the finger, so dragging to the right brings in the next page. Only the shown page and
 * its two neighbours are in the document, whatever the page count.
 */
export const MonthPager = forwardRef<MonthPagerHandle, Props>(function MonthPager(
  { pageCount, initialPage, renderPage, onPageChanged, onDragging, style, testId },
  ref,
) {
  const clamp = useCallback((p: number) => Math.max(0, Math.min(pageCount - 1, p)), [pageCount]);
  const [page, setPage] = useState(() => clamp(initialPage));
  const [drag, setDrag] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const pageRef = useRef(page);
  pageRef.current = page;
  const gesture = useRef<{ id: number; x: number; y: number; horizontal: boolean | null; dx: number } | null>(null);
  const swallowClick = useRef(false);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  const go = useCallback(
    (p: number) => {
      const next = clamp(p);
      setDrag(null);
      if (next === pageRef.current) return;
      pageRef.current = next;
      setPage(next);
      changed.current?.(next);
    },
    [clamp],
  );

  useImperativeHandle(ref, () => ({ animateTo: go, get page() { return pageRef.current; } }), [go]);

  useEffect(() => () => onDragging?.(false), [onDragging]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (gesture.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, horizontal: null, dx: 0 };
    swallowClick.current = false;
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (g.horizontal === null) {
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
      g.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!g.horizontal) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      swallowClick.current = true;
      onDragging?.(true);
    }
    if (!g.horizontal) return;
    // next page is on the left (reached by dragging right); resist past either end
    const p = pageRef.current;
    const blocked = (dx > 0 && p >= pageCount - 1) || (dx < 0 && p <= 0);
    g.dx = blocked ? dx / 3 : dx;
    setDrag(g.dx);
  };

  const end = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (!g.horizontal) return;
    onDragging?.(false);
    const width = box.current?.clientWidth || 1;
    const p = pageRef.current;
    if (g.dx > width * 0.2) go(p + 1);
    else if (g.dx < -width * 0.2) go(p - 1);
    else setDrag(null);
  };

  const shown = [page - 1, page, page + 1].filter((p) => p >= 0 && p < pageCount);
  return (
    <div
      ref={box}
      data-testid={testId}
      data-page={page}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      onClickCapture={(e) => {
        if (swallowClick.current) {
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none', ...style }}
    >
      {shown.map((p) => (
        <div
          key={p}
          data-month-page={p}
          aria-hidden={p !== page}
          inert={p !== page}
          style={{
            position: 'absolute',
            inset: 0,
            transform: `translateX(calc(${(page - p) * 100}% + ${drag ?? 0}px))`,
            transition: drag === null ? 'transform 200ms ease' : 'none',
          }}
        >
          {renderPage(p)}
        </div>
      ))}
    </div>
  );
});
