// Small helpers for printing two sides measured several times: min and median, and their ratios.

export interface Summary {
  min: number;
  median: number;
}

export function summarize(xs: readonly number[]): Summary {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return { min: s[0] ?? NaN, median: s.length === 0 ? NaN : s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2 };
}

const ms = (x: number) => (Number.isFinite(x) ? (x < 10 ? x.toFixed(2) : x.toFixed(0)) : '-');
const ratio = (a: number, b: number) => (Number.isFinite(a / b) ? `${(a / b).toFixed(2)}x` : '-');

/** One line per name: native and browser min / median in ms, and browser / native of both. */
export function sideBySide(names: readonly string[], native: Record<string, Summary>, browser: Record<string, Summary>, label = 'stage'): string {
  const w = Math.max(label.length, ...names.map((n) => n.length));
  const cell = (c: string, i: number) => (i ? c.padStart(11) : c.padEnd(w));
  const lines = [[label, 'native min', 'native med', 'browser min', 'browser med', 'ratio min', 'ratio med'].map(cell).join(' ')];
  const none = { min: NaN, median: NaN };
  for (const n of names) {
    const a = native[n] ?? none;
    const b = browser[n] ?? none;
    lines.push([n, ms(a.min), ms(a.median), ms(b.min), ms(b.median), ratio(b.min, a.min), ratio(b.median, a.median)].map(cell).join(' '));
  }
  return lines.join('\n');
}
