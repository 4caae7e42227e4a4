// What a person checks on a screenshot, measured in the page: where a thing lies, which colours
// it has, how well its text stands out, and in which font. No pixel baselines.
import { expect, type Locator } from '@playwright/test';

export interface Look {
  /** Text colour and the colour behind it (the first ancestor that paints one), as CSS rgb texts. */
  color: string;
  background: string;
  /** WCAG contrast ratio of the two, 1 to 21. */
  contrast: number;
  fontFamily: string;
  box: { left: number; top: number; right: number; bottom: number };
  viewport: { width: number; height: number };
}

export function lookOf(locator: Locator): Promise<Look> {
  return locator.evaluate((el) => {
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (text: string) => {
      const [r, g, b] = rgba(text).map((v) => v / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    let bgEl: Element | null = el;
    let background = 'rgb(255, 255, 255)';
    while (bgEl) {
      const bg = getComputedStyle(bgEl).backgroundColor;
      const alpha = rgba(bg)[3];
      if (bg && (alpha === undefined || alpha > 0.5)) {
        background = bg;
        break;
      }
      bgEl = bgEl.parentElement;
    }
    const style = getComputedStyle(el);
    const [l1, l2] = [luminance(style.color), luminance(background)].sort((a, b) => b - a);
    const r = el.getBoundingClientRect();
    return {
      color: style.color,
      background,
      contrast: Math.round(((l1 + 0.05) / (l2 + 0.05)) * 100) / 100,
      fontFamily: style.fontFamily,
      box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
      viewport: { width: innerWidth, height: innerHeight },
    };
  });
}

/**
 * Wholly on the screen, its text in the app font and readable against what is behind it. Page
 * content may be scrolled to first; a dialog or a notice must be on the screen as it stands.
 */
export async function expectReadableOnScreen(locator: Locator, minContrast: number, opts: { scroll?: boolean } = {}): Promise<Look> {
  await expect(locator).toBeVisible();
  if (opts.scroll) await locator.scrollIntoViewIfNeeded();
  const look = await lookOf(locator);
  const what = JSON.stringify(look);
  expect(look.box.left, what).toBeGreaterThanOrEqual(0);
  expect(look.box.top, what).toBeGreaterThanOrEqual(0);
  expect(look.box.right, what).toBeLessThanOrEqual(look.viewport.width + 0.5);
  expect(look.box.bottom, what).toBeLessThanOrEqual(look.viewport.height + 0.5);
  expect(look.box.right - look.box.left, what).toBeGreaterThan(0);
  expect(look.fontFamily, what).toMatch(/Vazirmatn/i);
  expect(look.contrast, what).toBeGreaterThanOrEqual(minContrast);
  return look;
}
