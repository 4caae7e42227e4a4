/** Colour checks the browser tests run inside the page, on computed colours. */

type Rgba = readonly [number, number, number, number];

function parse(css: string): Rgba {
  const m = css.match(/rgba?\(([^)]+)\)/);
  if (!m) throw new Error(`not an rgb colour: ${css}`);
  const [r, g, b, a = '1'] = m[1].split(/[\s,/]+/).filter(Boolean);
  return [Number(r), Number(g), Number(b), Number(a)];
}

function over(c: Rgba, under: Rgba): Rgba {
  const a = c[3];
  return [c[0] * a + under[0] * (1 - a), c[1] * a + under[1] * (1 - a), c[2] * a + under[2] * (1 - a), 1];
}

function luminance(c: Rgba): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
}

/** The opaque colour an element is drawn on: its own and its ancestors' backgrounds, stacked. */
function behind(el: Element): Rgba {
  const layers: Rgba[] = [];
  for (let e: Element | null = el; e; e = e.parentElement) {
    const bg = parse(getComputedStyle(e).backgroundColor);
    if (bg[3] > 0) layers.push(bg);
    if (bg[3] >= 1) break;
  }
  let c: Rgba = [255, 255, 255, 1];
  for (const layer of layers.reverse()) c = over(layer, c);
  return c;
}

function ratio(fg: Rgba, bg: Rgba): number {
  const a = luminance(over(fg, bg));
  const b = luminance(bg);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

Object.assign(window, {
  /** Contrast of a colour property of `el` (e.g. 'color', 'borderTopColor') against what lies behind `on` (default: `el`). */
  contrastOf(el: Element, property: string, on?: Element): number {
    const value = getComputedStyle(el).getPropertyValue(property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`));
    return ratio(parse(value), behind(on ?? el));
  },
  /** Contrast of an element's text against its own background stack. */
  textContrast(el: Element): number {
    return ratio(parse(getComputedStyle(el).color), behind(el));
  },
});
