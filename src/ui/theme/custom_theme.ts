import type { AppTheme } from './app_theme';
import { ThemeOne } from './theme_one';
import { ThemeTwo } from './theme_two';
import { ThemeThree } from './theme_three';
import { ThemeFour } from './theme_four';

/** The four fixed themes, each built at first use and shared after that. */
export abstract class CustomTheme {
  private constructor() {}
  static get custom1(): AppTheme {
    return ThemeOne.theme;
  }
  static get custom2(): AppTheme {
    return ThemeTwo.theme;
  }
  static get custom3(): AppTheme {
    return ThemeThree.theme;
  }
  static get custom4(): AppTheme {
    return ThemeFour.theme;
  }
}
