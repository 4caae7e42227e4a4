import { useLayoutEffect, useRef, type RefObject } from 'react';
import { Cubit } from '#state/cubit.ts';
import { useCurrentPage } from '../router/router_context';

/** Which edge of the screen a bar stands on. */
export type NoticeEdge = 'top' | 'bottom';

export interface NoticeBar {
  readonly edge: NoticeEdge;
  /** The bar's box on the screen now. */
  measure(): { readonly top: number; readonly bottom: number; readonly left: number; readonly right: number; readonly width: number; readonly height: number };
}

/** The bars of the shown screen that notices keep clear of. */
class NoticeBars extends Cubit<readonly NoticeBar[]> {
  constructor() {
    super([]);
  }
  add(bar: NoticeBar): () => void {
    this.emit([...this.state, bar]);
    return () => this.emit(this.state.filter((b) => b !== bar));
  }
}

export const noticeBars = new NoticeBars();

/**
 * Keeps notices clear of this bar (a title bar at the top, a navigation bar at the bottom) while
 * its page is the one shown; a page covered by another keeps its bars but hides them.
 */
export function useNoticeClearance(ref: RefObject<HTMLElement | null>, edge: NoticeEdge): void {
  const shown = useCurrentPage()?.isTop ?? true;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!shown || !el) return;
    return noticeBars.add({ edge, measure: () => el.getBoundingClientRect() });
  }, [ref, edge, shown]);
}

/** A ref for a bar element that notices keep clear of, for screens that draw their own bar. */
export function useNoticeClearedBar<T extends HTMLElement>(edge: NoticeEdge): RefObject<T | null> {
  const ref = useRef<T>(null);
  useNoticeClearance(ref, edge);
  return ref;
}

/** Where a notice may lie: how far in from each side of the notice layer. */
export interface NoticeRoom {
  readonly top: number;
  readonly bottom: number;
  /** Sides of the column the bars of that edge span (a phone-wide column in landscape), or 0. */
  readonly topSides: Sides;
  readonly bottomSides: Sides;
}

export interface Sides {
  readonly left: number;
  readonly right: number;
}

type Box = { readonly top: number; readonly bottom: number; readonly left: number; readonly right: number };

/**
 * The room the shown screen's bars leave in `area` (the notice layer): a top notice goes below the
 * lowest title bar, a bottom one above the highest bottom bar, each within its bars' column.
 */
export function noticeRoom(area: Box, bars: readonly NoticeBar[]): NoticeRoom {
  const edges = { top: { reach: 0, left: Infinity, right: -Infinity }, bottom: { reach: 0, left: Infinity, right: -Infinity } };
  for (const bar of bars) {
    const box = bar.measure();
    // A bar of no size (not laid out) takes no room.
    if (box.width <= 0 || box.height <= 0) continue;
    const e = edges[bar.edge];
    e.reach = Math.max(e.reach, bar.edge === 'top' ? box.bottom - area.top : area.bottom - box.top);
    e.left = Math.min(e.left, box.left);
    e.right = Math.max(e.right, box.right);
  }
  const sides = (e: { left: number; right: number }): Sides =>
    e.left > e.right ? { left: 0, right: 0 } : { left: Math.max(0, Math.floor(e.left - area.left)), right: Math.max(0, Math.floor(area.right - e.right)) };
  return {
    top: Math.max(0, Math.ceil(edges.top.reach)),
    bottom: Math.max(0, Math.ceil(edges.bottom.reach)),
    topSides: sides(edges.top),
    bottomSides: sides(edges.bottom),
  };
}

export const sameRoom = (a: NoticeRoom, b: NoticeRoom): boolean =>
  a.top === b.top &&
  a.bottom === b.bottom &&
  a.topSides.left === b.topSides.left &&
  a.topSides.right === b.topSides.right &&
  a.bottomSides.left === b.bottomSides.left &&
  a.bottomSides.right === b.bottomSides.right;
