import { platform } from '#platform';
import type { AppTheme, Argb } from './app_theme';
import { green } from './app_theme';

/** CSS text of a colour: #rrggbb when opaque, else rgba() with the alpha to three places. */
export function argbToCss(c: Argb): string {
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Shadow of a surface raised by 15 to 16 units. */
const elevation16Shadow = '0 8px 10px -5px rgba(0, 0, 0, 0.2), 0 16px 24px 2px rgba(0, 0, 0, 0.14), 0 6px 30px 5px rgba(0, 0, 0, 0.12)';

/**
 * The custom properties every control styles itself with. `*-border`, `--input-outline*` and
 * `--color-*` are colours; `*-radius` are lengths; border widths are fixed sizes in the controls.
 */
export function themeCssVariables(t: AppTheme): Record<string, string> {
  const c = argbToCss;
  const chip = t.readable.statusChip;
  return {
    '--font-family': `'${t.fontFamily}', system-ui, sans-serif`,
    '--color-primary': c(t.colors.primary),
    '--color-primary-light': c(t.colors.primaryLight),
    '--color-primary-dark': c(t.colors.primaryDark),
    '--color-on-primary': c(t.colors.onPrimary),
    '--color-error': c(t.colors.error),
    '--color-text': c(t.colors.text),
    '--color-hint': c(t.colors.hint),
    '--color-base-bg': c(t.colors.baseBackground),
    '--color-card': c(t.card.color),
    '--color-dialog-bg': c(t.dialog.background),
    '--color-dialog-text': c(t.dialog.text),
    '--color-appbar': c(t.colors.appBar),
    '--color-appbar-text': c(t.colors.appBarText),
    '--color-button-bg': c(t.colors.buttonBackground),
    '--color-button-text': c(t.colors.buttonText),
    '--color-icon': c(t.colors.icon),
    '--color-icon-primary': c(t.colors.iconPrimary),
    '--input-outline': c(t.input.outline.color),
    // What the fields draw: the theme's outlines and icons, made visible on its own surfaces.
    '--input-outline-enabled': c(t.input.drawn.enabledOutline),
    '--input-outline-focused': c(t.input.drawn.focusedOutline),
    // Idle and focused fields draw with these outlines, and both share one radius.
    '--input-radius': `${t.input.enabledOutline.radius}px`,
    '--input-label': c(t.input.label),
    '--input-affix-icon': c(t.input.drawn.affixIcon),
    // On a bar in the primary colour (the search bar) the theme's own outlines are the visible ones.
    '--bar-input-outline-enabled': c(t.input.enabledOutline.color),
    '--bar-input-outline-focused': c(t.input.focusedOutline.color),
    '--bar-input-affix-icon': c(t.input.drawn.barAffixIcon),
    '--input-fill': c(t.input.fill),
    '--color-tooltip-bg': c(t.tooltip.background),
    '--snackbar-bg': c(t.snackBar.background),
    '--snackbar-text': c(t.snackBar.text),
    '--snackbar-border': c(t.snackBar.border),
    '--dialog-radius': `${t.dialog.radius}px`,
    '--dialog-border': c(t.dialog.border.color),
    '--card-shadow': elevation16Shadow,
    '--checkbox-radius': `${t.checkBox.radius}px`,
    '--checkbox-border': c(t.checkBox.border),
    '--toggle-color': c(t.toggle.color),
    '--toggle-border': c(t.toggle.border),
    '--success': c(t.colors.success),
    '--danger': c(t.colors.danger),
    '--info': c(t.colors.info),
    // Texts on fills of our own choosing, each pair readable at 4.5:1.
    '--sync-pill-text': c(t.readable.syncPill.text),
    '--sync-pill-bg': c(t.readable.syncPill.background),
    '--cheque-total-text': c(t.readable.chequeTotal.text),
    '--cheque-total-bg': c(t.readable.chequeTotal.background),
    // Without a chip of its own a balance word stands on the card in its plain colour.
    '--status-chip-bg': chip ? c(chip.background) : 'transparent',
    '--status-debtor': c(chip?.debtor ?? t.colors.danger),
    '--status-creditor': c(chip?.creditor ?? t.colors.success),
    '--status-zero': c(chip?.zero ?? t.colors.info),
    // Read by the page's base stylesheet.
    '--app-background': c(t.colors.baseBackground),
    '--app-text': c(t.colors.text),
  };
}

export function applyThemeToDocument(t: AppTheme): void {
  platform.ui.setRootStyle(themeCssVariables(t), t.brightness);
}

/** Colour of the browser's bars, chosen once at start from the stored number (null or unknown: theme one's). */
export function systemBarColor(storedThemeNumber: number | null): Argb {
  switch (storedThemeNumber) {
    case 2:
    case 3:
      return green;
    case 4:
      return 0xffce126b;
    default:
      return 0xff1934fc;
  }
}

export function applySystemBarColor(storedThemeNumber: number | null): void {
  platform.ui.setThemeColor(argbToCss(systemBarColor(storedThemeNumber)));
}
