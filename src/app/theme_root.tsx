import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { useCubit } from '#state/cubit.ts';
import { ChangeThemeClickEvent, getTheme, readThemeNumber, type ThemeBloc } from '#ui/theme/theme_bloc.ts';
import { useThemeBloc } from '#ui/app_holders.tsx';
import { platform } from '#platform';
import { applySystemBarColor, applyThemeToDocument } from '#ui/theme/theme_css.ts';
import type { AppTheme } from '#ui/theme/app_theme.ts';
import '#ui/theme/theme.css';

/**
 * Before the first render: colour the browser bars from the stored number (only here, once per
 * start) and put the stored theme on the page, so theme one never shows in its place.
 */
export function startTheme(bloc: ThemeBloc): void {
  const stored = readThemeNumber();
  applySystemBarColor(stored);
  bloc.add(new ChangeThemeClickEvent(stored ?? 1));
  applyThemeToDocument(bloc.state);
}

/** Re-sends the stored number (1 when none), so a theme that was not stored gives way to the stored one. */
export async function getThemeApp(bloc: ThemeBloc, isMounted: () => boolean): Promise<void> {
  const stored = (await getTheme()) ?? 1;
  if (isMounted()) bloc.add(new ChangeThemeClickEvent(stored));
}

/** The current theme, for views that need a value rather than the page's custom properties. */
export function useAppTheme(): AppTheme {
  return useCubit(useThemeBloc());
}

/** Applies the current theme to the page and keeps it in step with the stored choice. */
export function ThemeRoot({ children }: { children?: ReactNode }) {
  const bloc = useThemeBloc();
  const theme = useCubit(bloc);

  useLayoutEffect(() => {
    applyThemeToDocument(theme);
  }, [theme]);

  useEffect(() => {
    let mounted = true;
    void getThemeApp(bloc, () => mounted);
    return () => {
      mounted = false;
    };
  }, [bloc, theme]);

  useEffect(() => {
    // Fades only for changes after the first frame.
    const frame = requestAnimationFrame(() => platform.ui.setRootAttribute('data-theme-animate', true));
    return () => {
      cancelAnimationFrame(frame);
      platform.ui.setRootAttribute('data-theme-animate', false);
    };
  }, []);

  return <>{children}</>;
}
