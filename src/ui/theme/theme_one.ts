/*
 * Describes the light blue theme and builds it from these few choices on first use, so callers of
 * the getter share one object.
 */
import { buildTheme, black, black87, grey, redAccent, white, withOpacity, type AppTheme } from './app_theme';
import { readablePairs } from './readable_pairs';

const blue = 0xff1934fc;

export class ThemeOne {
  private static built: AppTheme | undefined;

  static get theme(): AppTheme {
    // The first read builds and keeps the theme; a second read returns that same object, so
    // comparing two reads with `===` gives true.
    ThemeOne.built ??= buildTheme({
      name: 'ThemeOne',
      brightness: 'light',
      primary: blue,
      primaryLight: 0xff3f54ff,
      primaryDark: 0xff021488,
      error: redAccent,
      text: black,
      legacyButton: white,
      icon: white,
      iconPrimary: white,
      inputOutline: { color: blue, radius: 5 },
      inputEnabledOutline: withOpacity(grey, 0.4),
      inputLabel: withOpacity(black, 0.9),
      inputAffixIcon: white,
      checkBox: { radius: 5, border: black87, splashRadius: 15 },
      tooltip: withOpacity(black, 0.5),
      toggle: { color: blue, border: grey },
      readable: readablePairs.ThemeOne,
    });
    return ThemeOne.built;
  }
}
