/*
 * Describes the dark magenta theme and builds it from these few choices on first use, so callers
 * of the getter share one object.
 */
import { buildTheme, green, grey, redAccent, white, withOpacity, type AppTheme } from './app_theme';
import { readablePairs } from './readable_pairs';

const magenta = 0xffce126b;

export class ThemeFour {
  private static built: AppTheme | undefined;

  static get theme(): AppTheme {
    // `??=` calls buildTheme while the field is still undefined; later reads get the same object
    // back, which keeps comparisons by identity valid.
    ThemeFour.built ??= buildTheme({
      name: 'ThemeFour',
      brightness: 'dark',
      primary: magenta,
      primaryLight: white,
      primaryDark: grey,
      error: redAccent,
      text: white,
      legacyButton: magenta,
      icon: white,
      iconPrimary: magenta,
      inputOutline: { color: magenta, radius: 15 },
      inputEnabledOutline: withOpacity(white, 0.6),
      inputLabel: white,
      inputAffixIcon: magenta,
      checkBox: { radius: 0, border: magenta, splashRadius: 0 },
      tooltip: white,
      toggle: { color: green, selected: magenta, border: grey },
      readable: readablePairs.ThemeFour,
    });
    return ThemeFour.built;
  }
}
