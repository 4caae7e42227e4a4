import type { ReadablePairs } from './readable_pairs';

/** A colour as 0xAARRGGBB, the way the themes are written down. */
export type Argb = number;

export const green: Argb = 0xff4caf50;
export const redAccent: Argb = 0xffff5252;
export const grey: Argb = 0xff9e9e9e;
export const white: Argb = 0xffffffff;
export const black: Argb = 0xff000000;
export const yellow: Argb = 0xffffeb3b;
export const red: Argb = 0xfff44336;
export const blue: Argb = 0xff2196f3;
// The toolkit's named translucent blacks.
export const black87: Argb = 0xdd000000;
export const black26: Argb = 0x42000000;
export const black12: Argb = 0x1f000000;

/** The colour `c` with its opacity replaced, rounded the way the toolkit rounds. */
export function withOpacity(c: Argb, opacity: number): Argb {
  return ((Math.round(opacity * 255) << 24) >>> 0) + (c & 0xffffff);
}

/** `c` drawn over the opaque colour `under`, as an opaque colour. */
export function composite(c: Argb, under: Argb): Argb {
  const a = ((c >>> 24) & 0xff) / 255;
  const mix = (shift: number) => Math.round(((c >>> shift) & 0xff) * a + ((under >>> shift) & 0xff) * (1 - a));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

function luminance(c: Argb): number {
  const lin = (shift: number) => {
    const v = ((c >>> shift) & 0xff) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(16) + 0.7152 * lin(8) + 0.0722 * lin(0);
}

/** The WCAG contrast ratio of `c` drawn over the opaque `under`, from 1 to 21. */
export function contrastRatio(c: Argb, under: Argb): number {
  const a = luminance(composite(c, under));
  const b = luminance(under);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Below this a line or an icon cannot be told from the surface under it. */
export const minVisibleContrast = 1.2;

/** `c` where it shows on every one of `surfaces`, else `fallback`. */
export function visibleOn(c: Argb, surfaces: readonly Argb[], fallback: Argb): Argb {
  return surfaces.every((s) => contrastRatio(c, s) >= minVisibleContrast) ? c : fallback;
}

/** White or black text on `bg`: white while it reads at 4.5:1, else whichever reads better. */
export function readableOn(bg: Argb): Argb {
  const onWhite = contrastRatio(white, bg);
  return onWhite >= 4.5 || onWhite >= contrastRatio(black, bg) ? white : black;
}

export interface Outline {
  readonly color: Argb;
  readonly width: number;
  readonly radius: number;
}

/** Everything the screens draw with. Frozen; one object per theme, so equality is identity. */
export interface AppTheme {
  readonly name: string;
  readonly brightness: 'light' | 'dark';
  readonly fontFamily: string;
  readonly colors: {
    readonly primary: Argb;
    readonly primaryLight: Argb;
    readonly primaryDark: Argb;
    /** Text and icons on a primary fill (a picked day), readable at 4.5:1 where white is not. */
    readonly onPrimary: Argb;
    /** Seed of the generated colour scheme, which keeps it as primary. */
    readonly seed: Argb;
    readonly error: Argb;
    readonly text: Argb;
    readonly hint: Argb;
    readonly baseBackground: Argb;
    readonly appBar: Argb;
    readonly appBarText: Argb;
    readonly navigationBar: Argb;
    readonly progressTrack: Argb;
    readonly buttonBackground: Argb;
    readonly buttonText: Argb;
    readonly legacyButton: Argb;
    readonly icon: Argb;
    readonly iconPrimary: Argb;
    readonly success: Argb;
    readonly danger: Argb;
    readonly info: Argb;
  };
  readonly appBar: { readonly elevation: number; readonly centerTitle: boolean; readonly iconColor: Argb };
  readonly button: { readonly elevation: number };
  readonly input: {
    readonly filled: boolean;
    readonly fill: Argb;
    /** Fallback outline (disabled and error states). */
    readonly outline: Outline;
    readonly enabledOutline: Outline;
    readonly focusedOutline: Outline;
    readonly label: Argb;
    readonly affixIcon: Argb;
    readonly labelAlignment: 'start';
    /**
     * What the fields draw with: the colours above, except where one vanishes on the theme's own
     * surfaces (a white outline or icon on a white card), which falls back to a visible one.
     */
    readonly drawn: { readonly enabledOutline: Argb; readonly focusedOutline: Argb; readonly affixIcon: Argb; readonly barAffixIcon: Argb };
  };
  readonly card: { readonly color: Argb; readonly elevation: number };
  readonly dialog: {
    readonly background: Argb;
    readonly text: Argb;
    readonly elevation: number;
    readonly radius: number;
    readonly border: { readonly color: Argb; readonly width: number };
  };
  readonly checkBox: { readonly radius: number; readonly border: Argb; readonly check: Argb; readonly fill: Argb; readonly splashRadius: number };
  readonly tooltip: { readonly background: Argb };
  readonly snackBar: {
    readonly background: Argb;
    readonly text: Argb;
    readonly floating: boolean;
    readonly radius: number;
    readonly border: Argb;
    readonly elevation: number;
    readonly action: Argb;
    readonly disabledAction: Argb;
  };
  readonly toggle: {
    readonly color: Argb;
    readonly selected: Argb;
    readonly border: Argb;
    readonly disabledColor: Argb | null;
    readonly disabledBorder: Argb | null;
  };
  readonly timePicker: { readonly text: Argb; readonly fontSize: number };
  readonly readable: ReadablePairs;
}

/** What sets one theme apart; the rest is shared by all four. */
export interface ThemeSpec {
  name: string;
  brightness: 'light' | 'dark';
  primary: Argb;
  primaryLight: Argb;
  primaryDark: Argb;
  error: Argb;
  text: Argb;
  legacyButton: Argb;
  icon: Argb;
  iconPrimary: Argb;
  inputOutline: { color: Argb; radius: number };
  inputEnabledOutline: Argb;
  inputLabel: Argb;
  inputAffixIcon: Argb;
  /** Only where the theme departs from its base. */
  card?: Argb;
  checkBox: { radius: number; border: Argb; splashRadius: number };
  tooltip: Argb;
  toggle: { color: Argb; selected?: Argb; border: Argb; disabledColor?: Argb; disabledBorder?: Argb };
  readable: ReadablePairs;
}

const base = {
  light: { page: 0xfffafafa, card: white, dialog: white, hint: 0x99000000, fill: 0x0a000000 },
  dark: { page: 0xff303030, card: 0xff424242, dialog: 0xff424242, hint: 0x99ffffff, fill: 0x1affffff },
} as const;

function deepFreeze<T>(o: T): T {
  if (o && typeof o === 'object') {
    for (const v of Object.values(o)) deepFreeze(v);
    Object.freeze(o);
  }
  return o;
}

export function buildTheme(s: ThemeSpec): AppTheme {
  const b = base[s.brightness];
  const card = s.card ?? b.card;
  const surfaces = [b.page, card, b.dialog];
  return deepFreeze<AppTheme>({
    name: s.name,
    brightness: s.brightness,
    fontFamily: 'Vazirmatn FD',
    colors: {
      primary: s.primary,
      primaryLight: s.primaryLight,
      primaryDark: s.primaryDark,
      onPrimary: readableOn(s.primary),
      seed: s.primary,
      error: s.error,
      text: s.text,
      hint: b.hint,
      baseBackground: b.page,
      appBar: s.primary,
      appBarText: white,
      navigationBar: s.primary,
      progressTrack: s.primary,
      buttonBackground: s.primary,
      buttonText: white,
      legacyButton: s.legacyButton,
      icon: s.icon,
      iconPrimary: s.iconPrimary,
      success: green,
      danger: red,
      info: blue,
    },
    appBar: { elevation: 0, centerTitle: true, iconColor: white },
    button: { elevation: 10 },
    input: {
      filled: true,
      fill: b.fill,
      outline: { color: s.inputOutline.color, width: 1, radius: s.inputOutline.radius },
      enabledOutline: { color: s.inputEnabledOutline, width: 1, radius: 5 },
      focusedOutline: { color: white, width: 1, radius: 5 },
      label: s.inputLabel,
      affixIcon: s.inputAffixIcon,
      labelAlignment: 'start',
      drawn: {
        enabledOutline: visibleOn(s.inputEnabledOutline, surfaces, s.inputOutline.color),
        focusedOutline: visibleOn(white, surfaces, s.primary),
        affixIcon: visibleOn(s.inputAffixIcon, surfaces, s.primary),
        // a field on a bar of the primary colour: the bar's own white where the icon would vanish there
        barAffixIcon: visibleOn(s.inputAffixIcon, [s.primary], white),
      },
    },
    card: { color: card, elevation: 15 },
    dialog: { background: b.dialog, text: s.text, elevation: 15, radius: 10, border: { color: black, width: 1 } },
    checkBox: { ...s.checkBox, check: white, fill: s.primary },
    tooltip: { background: s.tooltip },
    snackBar: {
      background: green,
      text: s.text,
      floating: true,
      radius: 10,
      border: grey,
      elevation: 0,
      action: white,
      disabledAction: grey,
    },
    toggle: {
      color: s.toggle.color,
      selected: s.toggle.selected ?? s.primary,
      border: s.toggle.border,
      disabledColor: s.toggle.disabledColor ?? null,
      disabledBorder: s.toggle.disabledBorder ?? null,
    },
    timePicker: { text: s.text, fontSize: 24 },
    readable: s.readable,
  });
}
