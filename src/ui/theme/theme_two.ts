import { buildTheme, green, grey, redAccent, white, withOpacity, yellow, type AppTheme } from './app_theme';
import { readablePairs } from './readable_pairs';

/**
 * Card colour on the dark base: blue grey 800. It keeps the cool blue cast of a light-theme
 * primary toned down towards grey, lifts off the 0xFF303030 page, and keeps white text (9.6:1)
 * and the green accents (3.5:1) readable.
 */
export const themeTwoCard = 0xff37474f;

export class ThemeTwo {
  private static built: AppTheme | undefined;

  static get theme(): AppTheme {
    ThemeTwo.built ??= buildTheme({
      name: 'ThemeTwo',
      brightness: 'dark',
      primary: green,
      primaryLight: grey,
      primaryDark: grey,
      error: redAccent,
      text: white,
      legacyButton: green,
      icon: white,
      iconPrimary: green,
      inputOutline: { color: grey, radius: 15 },
      inputEnabledOutline: withOpacity(white, 0.6),
      inputLabel: white,
      inputAffixIcon: white,
      card: themeTwoCard,
      checkBox: { radius: 10, border: green, splashRadius: 0 },
      tooltip: white,
      toggle: { color: green, border: grey, disabledColor: redAccent, disabledBorder: yellow },
      readable: readablePairs.ThemeTwo,
    });
    return ThemeTwo.built;
  }
}
