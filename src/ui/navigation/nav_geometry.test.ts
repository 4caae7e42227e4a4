/*
 * Pins the curved bar's geometry with plain numbers, without rendering anything. Positions are
 * shares of the bar's width, so item i of n rests at i / n. Path strings are split back into
 * commands and coordinates, while the other helpers are compared by their returned values.
 */
import { describe, expect, it } from 'vitest';
import { barPath, buttonLook, dipStart, easeOut, tick } from './nav_geometry';

/** The coordinates after each command letter of a path text. */
function commands(d: string): { op: string; nums: number[] }[] {
  // Z carries no coordinates; without the Boolean filter its empty remainder would become a false
  // 0.
  return d.match(/[MLCZ][^MLCZ]*/g)!.map((c) => ({ op: c[0], nums: c.slice(1).trim().split(/\s+/).filter(Boolean).map(Number) }));
}

describe('curved bar geometry', () => {
  it.each([
    // items, index, rtl, where the dip's middle lies as a share of the width
    [1, 0, false, 0.5],
    [1, 0, true, 0.5],
    [4, 0, false, 0.125],
    [4, 0, true, 0.875],
    [4, 3, false, 0.875],
    [4, 3, true, 0.125],
    [3, 1, true, 0.5],
    [2, 1, true, 0.25],
  ])('%i items, index %i, rtl %s: the dip is centred at %f of the width', (n, i, rtl, middle) => {
    // The deepest point lies 0.1 past the start: for item 0 of 4, 0.025 + 0.1 = 0.125, mirrored to
    // 0.775 + 0.1 = 0.875.
    expect(dipStart(i / n, n, rtl) + 0.1).toBeCloseTo(middle, 10);
  });

  it('draws the dip 0.4 of the width wide and 0.6 of the height deep, whatever the item count', () => {
    for (const n of [1, 2, 3, 4]) {
      const cmds = commands(barPath(0, n, false, 1000, 75));
      expect(cmds.map((c) => c.op).join('')).toBe('MLCCLLLZ');
      // Negative for 3 and 4 items, where the dip at position 0 begins left of the bar: with 4,
      // (0.025 - 0.1) * 1000 = -75.
      const dipLeft = cmds[1].nums[0];
      expect(cmds[1].nums[1]).toBe(0);
      expect(cmds[2].nums[4]).toBeCloseTo(dipLeft + 200, 2);
      expect(cmds[2].nums[5]).toBe(45);
      expect(cmds[3].nums[4]).toBeCloseTo(dipLeft + 400, 2);
      expect(cmds[3].nums[5]).toBe(0);
      expect(cmds.slice(4, 7).map((c) => c.nums)).toEqual([[1000, 0], [1000, 75], [0, 75]]);
    }
  });

  it('with one item the dip spans 0.3 to 0.7 of the width', () => {
    const d = barPath(0, 1, true, 1000, 75);
    expect(d.startsWith('M0 0 L300 0 C')).toBe(true);
    expect(d).toContain(' 700 0 L1000 0');
  });

  it('hides the item under the circle and shows every other item whole at rest', () => {
    // Quarters and eighths are exact in binary, so toEqual can compare without a tolerance.
    expect(buttonLook(1 / 4, 4, 1)).toEqual({ offsetY: 40, opacity: 0 });
    for (const i of [0, 2, 3]) expect(buttonLook(1 / 4, 4, i)).toEqual({ offsetY: 0, opacity: 1 });
    // Half-way between items 0 and 1: both half lowered and half faded.
    expect(buttonLook(1 / 8, 4, 0)).toEqual({ offsetY: 20, opacity: 0.5 });
    expect(buttonLook(1 / 8, 4, 1)).toEqual({ offsetY: 20, opacity: 0.5 });
  });

  it('sinks the circle fully at the middle of a move, where it takes the target icon, and raises it at the end', () => {
    const n = 4;
    const from = 0;
    expect(tick(0, from, 2, n)).toEqual({ sinkFactor: 0, showTarget: false });
    expect(tick(0.1, from, 2, n).showTarget).toBe(false);
    // Moving from 0 to 0.5 has its midpoint at 0.25; the icon changes only past it, as a tie in
    // distance keeps the old one.
    expect(tick(0.25, from, 2, n).sinkFactor).toBeCloseTo(1, 10);
    expect(tick(0.26, from, 2, n).showTarget).toBe(true);
    expect(tick(0.5, from, 2, n)).toEqual({ sinkFactor: 0, showTarget: true });
  });

  it('a move that starts where it ends keeps the circle up', () => {
    // Start and midpoint are both 0.5 here, so without tick's guard the sink would be 0 / 0, NaN.
    expect(tick(0.5, 0.5, 2, 4)).toEqual({ sinkFactor: 0, showTarget: false });
  });

  it('eases out from 0 to 1', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    let last = 0;
    for (let t = 0.05; t < 1; t += 0.05) {
      expect(easeOut(t)).toBeGreaterThan(last);
      last = easeOut(t);
    }
  });
});
