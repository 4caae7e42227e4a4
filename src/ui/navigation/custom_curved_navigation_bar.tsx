import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { platform } from '#platform';
import { useMediaQueryValues } from '../screen/media_query_values';
import { useNoticeClearance } from '../notice/notice_clearance';
import { barPath, buttonLook, easeOut, tick } from './nav_geometry';

export interface CustomCurvedNavigationBarProps {
  /** One view per destination; at least one. */
  items: readonly ReactNode[];
  /** What a screen reader calls each item (its page's title), in the order of `items`. */
  labels?: readonly string[];
  /** The selected item, 0 to items.length - 1. */
  index: number;
  /** Colour of the bar and of the circle. */
  color: string;
  onTap: (index: number) => void;
  /** Asked before anything moves; the bar's own answers true. */
  canChangeIndex?: (index: number) => boolean;
  /** Length of a move in milliseconds: 100 microseconds, so a move ends with the next frame. */
  duration?: number;
  height?: number;
  backgroundColor?: string;
  testId?: string;
}

interface BarView {
  pos: number;
  sinkFactor: number;
  /** Whose icon the circle carries. */
  iconIndex: number;
}

/**
 * The home shell's bottom bar: one colour with a rounded dip under the selected item, and a circle
 * of the same colour floating over the dip with that item's icon. Follows the text direction: in a
 * right-to-left page the first item is at the right.
 */
export function CustomCurvedNavigationBar({
  items,
  labels,
  index,
  color,
  onTap,
  canChangeIndex = () => true,
  duration = 0.1,
  height = 50,
  backgroundColor = 'transparent',
  testId = 'curved-nav-bar',
}: CustomCurvedNavigationBarProps) {
  const n = items.length;
  const screen = useMediaQueryValues();
  const box = useRef<HTMLDivElement>(null);
  const circle = useRef<HTMLDivElement>(null);
  // Notices stay above the bar and above the circle, which rises a little over the bar's top.
  useNoticeClearance(box, 'bottom');
  useNoticeClearance(circle, 'bottom');
  const [rtl, setRtl] = useState(true);
  // Its own width: the same as the screen's wherever the bar spans the screen.
  const [ownWidth, setOwnWidth] = useState<number | null>(null);
  const width = ownWidth ?? screen.width;
  const [view, setView] = useState<BarView>(() => ({ pos: index / n, sinkFactor: 0, iconIndex: index }));
  // `pos` is the position last drawn, where the next move begins.
  const anim = useRef({ startingPos: index / n, targetIndex: index, frame: 0, n, lastIndex: index, pos: index / n, iconIndex: index });

  const show = (next: BarView) => {
    anim.current.pos = next.pos;
    anim.current.iconIndex = next.iconIndex;
    setView(next);
  };

  useLayoutEffect(() => {
    setRtl(platform.ui.inheritedDirection(box.current) === 'rtl');
    const el = box.current;
    if (!el) return;
    const measure = () => setOwnWidth(el.clientWidth || null);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const animateTo = (target: number) => {
    const a = anim.current;
    cancelAnimationFrame(a.frame);
    const from = a.pos;
    const to = target / n;
    a.startingPos = from;
    a.targetIndex = target;
    if (from === to) return;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now - 1000 / 60;
      const t = duration <= 0 ? 1 : Math.min(1, (now - start) / duration);
      const v = from + (to - from) * easeOut(t);
      const { sinkFactor, showTarget } = tick(v, a.startingPos, a.targetIndex, n);
      show({ pos: v, sinkFactor, iconIndex: showTarget ? a.targetIndex : a.iconIndex });
      if (t < 1) a.frame = requestAnimationFrame(step);
    };
    a.frame = requestAnimationFrame(step);
  };

  // A new index from the parent moves the bar the same way, without onTap.
  useEffect(() => {
    const a = anim.current;
    if (a.n !== n) {
      // Items came or went: stand on the selected one at once.
      cancelAnimationFrame(a.frame);
      a.n = n;
      a.lastIndex = index;
      a.startingPos = index / n;
      a.targetIndex = index;
      show({ pos: index / n, sinkFactor: 0, iconIndex: index });
      return;
    }
    if (a.lastIndex === index) return;
    a.lastIndex = index;
    animateTo(index);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- moves only on a new index or item count
  }, [index, n]);

  useEffect(() => () => cancelAnimationFrame(anim.current.frame), []);

  const buttonTap = (i: number) => {
    canChangeIndex(i);
    onTap(i);
    animateTo(i);
  };

  const slot = width / n;
  const iconIndex = Math.min(view.iconIndex, n - 1);
  return (
    <div
      ref={box}
      data-testid={testId}
      data-pos={view.pos}
      style={{ position: 'relative', zIndex: 2, height, background: backgroundColor, overflow: 'visible', flex: 'none' }}
    >
      <div
        data-testid="curved-nav-circle"
        data-icon-index={iconIndex}
        style={{
          position: 'absolute',
          bottom: -40 - (75 - height),
          [rtl ? 'right' : 'left']: view.pos * width,
          width: slot,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          ref={circle}
          style={{
            transform: `translateY(${-(1 - view.sinkFactor) * 80}px)`,
            background: color,
            borderRadius: '50%',
            padding: 8,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
          }}
        >
          {items[iconIndex]}
        </div>
      </div>
      <svg
        data-testid="curved-nav-paint"
        aria-hidden="true"
        width={width}
        height={75}
        viewBox={`0 0 ${width} 75`}
        style={{ position: 'absolute', left: 0, bottom: -(75 - height), display: 'block', pointerEvents: 'none' }}
      >
        <path d={barPath(view.pos, n, rtl, width, 75)} style={{ fill: color }} />
      </svg>
      <div
        role="tablist"
        style={{ position: 'absolute', left: 0, right: 0, bottom: -(75 - height), height: 100, display: 'flex', flexDirection: 'row', alignItems: 'center' }}
      >
        {items.map((item, i) => (
          <NavButton key={i} position={view.pos} length={n} index={i} onTap={buttonTap} child={item} selected={i === index} label={labels?.[i]} />
        ))}
      </div>
    </div>
  );
}

function NavButton({ position, length, index, onTap, child, selected, label }: { position: number; length: number; index: number; onTap: (i: number) => void; child: ReactNode; selected: boolean; label?: string }) {
  const { offsetY, opacity } = buttonLook(position, length, index);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={label}
      data-testid={`curved-nav-item-${index}`}
      onClick={() => onTap(index)}
      style={{ flex: 1, height: 75, background: 'transparent', border: 0, padding: 0, margin: 0, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', WebkitTapHighlightColor: 'transparent' }}
    >
      <span style={{ transform: `translateY(${offsetY}px)`, opacity, display: 'flex' }}>{child}</span>
    </button>
  );
}
