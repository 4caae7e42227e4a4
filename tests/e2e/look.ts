// What a person checks on a screenshot, measured in the page: where a thing lies, which colours
// it has, how well its text stands out, and in which font. No pixel baselines.
import { expect, type Locator, type Page } from '@playwright/test';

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

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Something a person would see wrong on the screen as it stands, with where it is. */
export interface LayoutFinding {
  /**
   * offscreen: a text, a field or a control's painted box reaches past the screen's side, or past the
   * side of the box it scrolls in; clipped: one of those cut by a box that hides what overflows it;
   * ellipsis: a text so cut, with an ellipsis; overlap: two controls one over the other; direction: the
   * screen not laid out right to left.
   */
  check: 'offscreen' | 'clipped' | 'ellipsis' | 'overlap' | 'direction';
  /** The element, as a short selector path: tag, test id, role, label, classes. */
  where: string;
  text: string;
  box: Box;
  /** What it runs into: the cutting box, the other control, the screen. */
  against?: { where: string; text: string; box: Box };
}

/**
 * Looks over the screen as it stands (the top dialog when one is open, else the whole page) for
 * texts and fields off the screen's sides, texts cut by a box that hides its overflow, controls
 * lying over one another, and a layout that is not right to left. A text wholly hidden by a box
 * (a page of a pager off to the side, a folded panel) is not shown, so not looked at; content
 * that scrolls up and down is fine wherever it stands.
 */
export function layoutFindings(page: Page): Promise<LayoutFinding[]> {
  return page.evaluate(() => {
    const tol = 0.5;
    // glyphs of the app font reach a little over their line box: only a real overflow counts
    const tolY = 3;
    const vw = document.documentElement.clientWidth;
    const vh = innerHeight;
    const findings: LayoutFinding[] = [];
    const box = (r: { left: number; top: number; right: number; bottom: number }): Box => ({
      left: Math.round(r.left * 10) / 10,
      top: Math.round(r.top * 10) / 10,
      right: Math.round(r.right * 10) / 10,
      bottom: Math.round(r.bottom * 10) / 10,
    });
    const short = (t: string | null | undefined) => (t ?? '').replace(/\s+/g, ' ').trim().slice(0, 80);
    const part = (e: Element) => {
      let s = e.tagName.toLowerCase();
      for (const a of ['data-testid', 'role', 'aria-label']) {
        const v = e.getAttribute(a);
        if (v) s += `[${a}=${v}]`;
      }
      const cls = typeof e.className === 'string' ? e.className.trim().split(/\s+/).filter(Boolean).slice(0, 2) : [];
      return s + cls.map((c) => `.${c}`).join('');
    };
    const describe = (el: Element) => {
      const parts = [part(el)];
      for (let a = el.parentElement; a && a !== document.body && parts.length < 4; a = a.parentElement) {
        if (a.getAttribute('data-testid') || a.getAttribute('role')) parts.unshift(part(a));
      }
      return parts.join(' > ');
    };
    const textOf = (el: Element) => {
      const f = el as HTMLInputElement;
      if (el.matches('input, textarea, select')) return f.value || f.placeholder || el.getAttribute('aria-label') || '';
      return el.textContent?.trim() || el.getAttribute('aria-label') || '';
    };
    const visible = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });

    const layers = [...document.querySelectorAll('[role=dialog],[role=alertdialog]')].filter(
      (d) => !d.parentElement?.closest('[role=dialog],[role=alertdialog]') && visible(d),
    );
    const root = layers.at(-1) ?? document.body;

    // The boxes that clip an element, nearest first: an absolutely placed element is clipped only
    // by its containing block and what clips that, a fixed one only under a transformed ancestor.
    const clippers = (el: Element) => {
      const out: { el: Element; x: string; y: string }[] = [];
      let mode = getComputedStyle(el).position;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        const contains =
          mode === 'fixed'
            ? s.transform !== 'none' || s.filter !== 'none' || s.perspective !== 'none' || s.contain.includes('paint')
            : mode === 'absolute'
              ? s.position !== 'static' || s.transform !== 'none' || s.filter !== 'none'
              : true;
        if (!contains) continue;
        if (a !== document.documentElement && a !== document.body && (s.overflowX !== 'visible' || s.overflowY !== 'visible')) out.push({ el: a, x: s.overflowX, y: s.overflowY });
        mode = s.position === 'absolute' || s.position === 'fixed' ? s.position : 'static';
      }
      return out;
    };
    const paddingBox = (e: Element): Box => {
      const r = e.getBoundingClientRect();
      const left = r.left + e.clientLeft;
      const top = r.top + e.clientTop;
      return { left, top, right: left + e.clientWidth, bottom: top + e.clientHeight };
    };
    const hides = (o: string) => o === 'hidden' || o === 'clip';

    type Seen = { rect: Box; cut?: { el: Element; rect: Box; ellipsis: boolean }; sideways?: { el: Element; rect: Box } } | null;
    /** Where `rect` of `el` shows after every box that clips it; null when it is wholly hidden. */
    const seen = (el: Element, rect: Box): Seen => {
      // a DOMRect keeps its sides as getters: copied one by one
      const v = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
      const out: NonNullable<Seen> = { rect: v };
      for (const c of clippers(el)) {
        const b = paddingBox(c.el);
        if (c.x !== 'visible') {
          if (v.right <= b.left + tol || v.left >= b.right - tol) return null;
          if (v.left < b.left - tol || v.right > b.right + tol) {
            if (!hides(c.x)) out.sideways ??= { el: c.el, rect: b };
            else if (c.el.scrollWidth > c.el.clientWidth + 1) out.cut ??= { el: c.el, rect: b, ellipsis: getComputedStyle(c.el).textOverflow === 'ellipsis' };
          }
          v.left = Math.max(v.left, b.left);
          v.right = Math.min(v.right, b.right);
        }
        if (c.y !== 'visible') {
          if (v.bottom <= b.top + tolY || v.top >= b.bottom - tolY) return null;
          if ((v.top < b.top - tolY || v.bottom > b.bottom + tolY) && hides(c.y) && c.el.scrollHeight > c.el.clientHeight + 1) {
            const s = getComputedStyle(c.el);
            out.cut ??= { el: c.el, rect: b, ellipsis: s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '' };
          }
          v.top = Math.max(v.top, b.top);
          v.bottom = Math.min(v.bottom, b.bottom);
        }
      }
      return out;
    };

    // texts, each text node by itself, and the fields
    const items: { el: Element; text: string; rect: Box }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const el = n.parentElement;
      if (!el || !n.data.trim() || !visible(el) || el.closest('svg, style, script, noscript')) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      if (!rects.length) continue;
      items.push({
        el,
        text: n.data,
        rect: {
          left: Math.min(...rects.map((r) => r.left)),
          top: Math.min(...rects.map((r) => r.top)),
          right: Math.max(...rects.map((r) => r.right)),
          bottom: Math.max(...rects.map((r) => r.bottom)),
        },
      });
    }
    // A control whose box shows (a fill, a border, a shadow) as a whole: a button may be cut where its
    // label is not. One that paints nothing shows only what it holds, and that is looked at above.
    const paints = (el: Element) => {
      const s = getComputedStyle(el);
      const alpha = (c: string) => Number((c.match(/[\d.]+/g) ?? [])[3] ?? (c === 'transparent' ? 0 : 1));
      const border = ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) => parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 && s.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none' && alpha(s.getPropertyValue(`border-${side.toLowerCase()}-color`)) > 0,
      );
      return el.matches('input, textarea, select') || alpha(s.backgroundColor) > 0 || s.backgroundImage !== 'none' || s.boxShadow !== 'none' || border;
    };
    const controlSelector =
      'button, input:not([type=hidden]), select, textarea, a[href], [role=button], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=link], [role=menuitem], [role=option], [role=slider], [role=combobox]';
    const controlEls = [...root.querySelectorAll(controlSelector)].filter(visible);
    for (const el of controlEls.filter(paints)) {
      const r = el.getBoundingClientRect();
      if (r.width > 0.5 && r.height > 0.5) items.push({ el, text: textOf(el), rect: r });
    }
    for (const it of items) {
      const s = seen(it.el, it.rect);
      if (!s) continue;
      // wholly past a side of the screen with nothing clipping it: moved away on purpose (a closed drawer)
      if (s.rect.right <= 0 || s.rect.left >= vw) continue;
      const what = { where: describe(it.el), text: short(it.text), box: box(it.rect) };
      if (s.rect.left < -tol || s.rect.right > vw + tol) findings.push({ check: 'offscreen', ...what, against: { where: 'the screen', text: `${vw}x${vh}`, box: { left: 0, top: 0, right: vw, bottom: vh } } });
      else if (s.sideways) findings.push({ check: 'offscreen', ...what, against: { where: describe(s.sideways.el), text: 'scrolls sideways', box: box(s.sideways.rect) } });
      if (s.cut) findings.push({ check: s.cut.ellipsis ? 'ellipsis' : 'clipped', ...what, against: { where: describe(s.cut.el), text: short(s.cut.el.textContent), box: box(s.cut.rect) } });
    }

    // controls over controls
    const scrollerOf = (el: Element) =>
      clippers(el).find((c) => (c.y === 'auto' || c.y === 'scroll') && c.el.scrollHeight > c.el.clientHeight + 1)?.el ?? null;
    const controls = controlEls
      .map((el) => {
        const s = seen(el, el.getBoundingClientRect());
        if (!s) return null;
        const r = { left: Math.max(0, s.rect.left), top: Math.max(0, s.rect.top), right: Math.min(vw, s.rect.right), bottom: Math.min(vh, s.rect.bottom) };
        return r.right - r.left > 1 && r.bottom - r.top > 1 ? { el, r, scroller: scrollerOf(el) } : null;
      })
      .filter((c) => c !== null);
    type Control = (typeof controls)[number];
    /** Content passing under a bar that stays: fine while its list can still scroll it out from under. */
    const scrollsFree = (a: Control, b: Control, h: number) => {
      const s = a.scroller;
      if (!s || s.contains(b.el)) return false;
      const room = b.r.top >= a.r.top ? s.scrollHeight - s.clientHeight - s.scrollTop : s.scrollTop;
      return room >= h - 1;
    };
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const [a, b] = [controls[i], controls[j]];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (w > 1 && h > 1 && !scrollsFree(a, b, h) && !scrollsFree(b, a, h)) {
          findings.push({
            check: 'overlap',
            where: describe(a.el),
            text: short(textOf(a.el)),
            box: box(a.r),
            against: { where: describe(b.el), text: short(textOf(b.el)), box: box(b.r) },
          });
        }
      }
    }

    // right to left: the document and the screen shown
    const screen = layers.at(-1) ?? document.querySelector('.route-page:not([data-covered])') ?? document.body;
    const dir = getComputedStyle(screen).direction;
    if (document.documentElement.dir !== 'rtl' || dir !== 'rtl') {
      findings.push({ check: 'direction', where: describe(screen), text: `document dir="${document.documentElement.dir}", screen ${dir}`, box: box(screen.getBoundingClientRect()) });
    }
    return findings;
  });
}

/**
 * Wholly in view as the screen stands: no box around it that clips or scrolls hides any of it, and
 * none of it is off the screen. For controls that must be there without scrolling (a dialog's buttons).
 */
export async function expectWhollyShown(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  const cut = await locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const out: string[] = [];
    const check = (what: string, b: { left: number; top: number; right: number; bottom: number }) => {
      if (r.left < b.left - 0.5 || r.top < b.top - 0.5 || r.right > b.right + 0.5 || r.bottom > b.bottom + 0.5) {
        out.push(`${what} [${b.left},${b.top} .. ${b.right},${b.bottom}]`);
      }
    };
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const b = a.getBoundingClientRect();
      const left = b.left + a.clientLeft;
      const top = b.top + a.clientTop;
      check(`${a.tagName.toLowerCase()}[data-testid=${a.getAttribute('data-testid')}]`, { left, top, right: left + a.clientWidth, bottom: top + a.clientHeight });
    }
    check('the screen', { left: 0, top: 0, right: document.documentElement.clientWidth, bottom: innerHeight });
    return { box: [r.left, r.top, r.right, r.bottom].map((v) => Math.round(v * 10) / 10), cutBy: out };
  });
  expect(cut.cutBy, `${await locator.evaluate((el) => el.textContent)} at [${cut.box.join(', ')}]`).toEqual([]);
}
