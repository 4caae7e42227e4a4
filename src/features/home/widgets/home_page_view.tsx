import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';

export interface HomePageViewProps {
  pages: readonly { key: string; view: ReactNode }[];
  index: number;
  /** A swipe settled on another page. */
  onPageChanged: (index: number) => void;
  rtl?: boolean;
}

interface Drag {
  id: number;
  x: number;
  y: number;
  t: number;
  axis: 'undecided' | 'x' | 'y';
  dx: number;
}

// How far a finger moves before the swipe's direction is decided.
const slop = 8;

/**
 * Pages side by side, one filling the width at a time, swiped sideways with a finger; in a right-to-left
 * page the first page is at the right and the next one comes in from the left. Vertical scrolling
 * inside a page is left to the browser.
 */
export function HomePageView({ pages, index, onPageChanged, rtl = true }: HomePageViewProps) {
  const n = pages.length;
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [dx, setDx] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Towards the next page is to the right in a right-to-left page.
  const sign = rtl ? 1 : -1;

  const end = (e: ReactPointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.axis !== 'x') return;
    setDragging(false);
    setDx(0);
    if (cancelled) return;
    const width = box.current?.clientWidth ?? 1;
    const forward = d.dx * sign;
    const speed = forward / Math.max(1, e.timeStamp - d.t);
    let target = index;
    if (forward > width / 2 || (speed > 0.3 && forward > 20)) target = index + 1;
    else if (forward < -width / 2 || (speed < -0.3 && forward < -20)) target = index - 1;
    target = Math.max(0, Math.min(n - 1, target));
    if (target !== index) onPageChanged(target);
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.pointerType === 'mouse' || drag.current) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, axis: 'undecided', dx: 0 };
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const mx = e.clientX - d.x;
    const my = e.clientY - d.y;
    if (d.axis === 'undecided') {
      if (Math.abs(mx) < slop && Math.abs(my) < slop) return;
      d.axis = Math.abs(mx) > Math.abs(my) ? 'x' : 'y';
      if (d.axis === 'x') {
        box.current?.setPointerCapture(e.pointerId);
        setDragging(true);
      }
    }
    if (d.axis !== 'x') return;
    // Past the first and the last page the pages follow the finger only a little.
    const forward = mx * sign;
    const atEdge = (index === 0 && forward < 0) || (index === n - 1 && forward > 0);
    d.dx = atEdge ? mx / 4 : mx;
    setDx(d.dx);
  };

  return (
    <div
      ref={box}
      data-testid="home-page-view"
      data-index={index}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
      style={{ position: 'relative', overflow: 'clip', flex: 1, minHeight: 0, touchAction: 'pan-y' }}
    >
      <div
        className="home-pager-track"
        data-dragging={dragging ? '' : undefined}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          insetInlineStart: 0,
          width: `${n * 100}%`,
          display: 'flex',
          flexDirection: 'row',
          transform: `translateX(calc(${(sign * index * 100) / n}% + ${dx}px))`,
        }}
      >
        {pages.map((p, i) => (
          <div
            key={p.key}
            data-testid={`home-page-${p.key}`}
            data-current={i === index ? '' : undefined}
            aria-hidden={i === index ? undefined : true}
            inert={i !== index && !dragging}
            // Each page scrolls on its own, so it must say again that sideways moves are ours.
            style={{ width: `${100 / n}%`, height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', touchAction: 'pan-y', flex: 'none' }}
          >
            {p.view}
          </div>
        ))}
      </div>
    </div>
  );
}
