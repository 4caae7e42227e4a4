export * from './app_theme';
export { CustomTheme } from './custom_theme';
export { ThemeOne } from './theme_one';
export { ThemeTwo, themeTwoCard } from './theme_two';
export { ThemeThree } from './theme_three';
export { ThemeFour } from './theme_four';
export { ThemeBloc, ThemeEvents, ChangeThemeClickEvent, getTheme, saveTheme, readThemeNumber } from './theme_bloc';
export { argbToCss, themeCssVariables, applyThemeToDocument, systemBarColor, applySystemBarColor } from './theme_css';
export { readablePairs, readablePairList, type ReadablePair, type ReadablePairs } from './readable_pairs';
