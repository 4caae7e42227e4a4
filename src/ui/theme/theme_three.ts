/*
 * Describes the light green theme and builds it from these few choices on first use, so callers of
 * the getter share one object.
 */
import { buildTheme, black, black12, black26, black87, green, grey, white, withOpacity, type AppTheme } from './app_theme';
import { readablePairs } from './readable_pairs';

export class ThemeThree {
  private static built: AppTheme | undefined;

  static get theme(): AppTheme {
    // Built on the first read and kept in the static field; returning a fresh object here would
    // make two reads unequal by identity.
    ThemeThree.built ??= buildTheme({
      name: 'ThemeThree',
      brightness: 'light',
      primary: green,
      primaryLight: black12,
      primaryDark: grey,
      error: grey,
      text: black,
      legacyButton: green,
      icon: black,
      iconPrimary: green,
      inputOutline: { color: grey, radius: 15 },
      inputEnabledOutline: withOpacity(white, 0.6),
      inputLabel: black87,
      inputAffixIcon: green,
      checkBox: { radius: 10, border: green, splashRadius: 0 },
      tooltip: black26,
      toggle: { color: green, border: grey },
      readable: readablePairs.ThemeThree,
    });
    return ThemeThree.built;
  }
}
