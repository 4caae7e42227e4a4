/** The numbers the curved bar draws with: pure, so every position and curve can be checked on its own. */

/** The dip's core width as a share of the bar's width. */
export const dipCore = 0.2;

/** Where the dip begins, as a share of the width, for bar position `pos` of `n` items. */
export function dipStart(pos: number, n: number, rtl: boolean): number {
  const l = pos + (1 / n - dipCore) / 2;
  return rtl ? 0.8 - l : l;
}

const num = (v: number) => Number(v.toFixed(3));

/** The bar's outline for a painted area `width` by `height`: straight top edge with one rounded dip. */
export function barPath(pos: number, n: number, rtl: boolean, width: number, height: number): string {
  const loc = dipStart(pos, n, rtl);
  const x = (f: number) => num(f * width);
  const y = (f: number) => num(f * height);
  return [
    'M0 0',
    `L${x(loc - 0.1)} 0`,
    `C${x(loc + 0.04)} ${y(0.05)} ${x(loc)} ${y(0.6)} ${x(loc + 0.1)} ${y(0.6)}`,
    `C${x(loc + 0.2)} ${y(0.6)} ${x(loc + 0.16)} ${y(0.05)} ${x(loc + 0.3)} 0`,
    `L${num(width)} 0`,
    `L${num(width)} ${num(height)}`,
    `L0 ${num(height)}`,
    'Z',
  ].join(' ');
}

/** How an item of the row is drawn at bar position `pos`: pushed down and faded near the circle. */
export function buttonLook(pos: number, n: number, index: number): { offsetY: number; opacity: number } {
  const d = Math.abs(pos - index / n);
  return {
    offsetY: d < 1 / n ? (1 - n * d) * 40 : 0,
    opacity: d < 0.99 / n ? n * d : 1,
  };
}

/** One animation tick at controller value `v`: how far the circle has sunk and whether it shows the target's icon. */
export function tick(v: number, startingPos: number, targetIndex: number, n: number): { sinkFactor: number; showTarget: boolean } {
  const e = targetIndex / n;
  const m = (e + startingPos) / 2;
  // A move that starts where it ends has no midpoint to sink towards.
  const sinkFactor = startingPos === m ? 0 : Math.abs(1 - Math.abs((m - v) / (startingPos - m)));
  return { sinkFactor, showTarget: Math.abs(e - v) < Math.abs(startingPos - v) };
}

/** Ease-out (the cubic 0, 0, 0.58, 1) at time share `t` from 0 to 1. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve's parameter s by bisection, then give y(s).
  const bez = (s: number, p1: number, p2: number) => 3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0, 0.58) < t) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}
