import { Cubit } from '#state/cubit.ts';
import { platform } from '#platform';
import { plainKeys } from '#data/local_storage/local_storage_services.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import type { AppTheme } from './app_theme';
import { CustomTheme } from './custom_theme';

export abstract class ThemeEvents {}

export class ChangeThemeClickEvent extends ThemeEvents {
  constructor(readonly themeNumber: number) {
    super();
  }
}

/** The stored theme number, read synchronously (the first render must not show the wrong theme). */
export function readThemeNumber(): number | null {
  return platform.kv.getInt(plainKeys.themeDataID);
}

/** The stored theme number, or null when none was ever stored. */
export async function getTheme(): Promise<number | null> {
  return readThemeNumber();
}

/** Kept in the clear: it is read before anything else starts. */
export async function saveTheme(themeNumber: number): Promise<void> {
  platform.kv.setInt(plainKeys.themeDataID, themeNumber);
}

const themes: Readonly<Record<number, () => AppTheme>> = {
  1: () => CustomTheme.custom1,
  2: () => CustomTheme.custom2,
  3: () => CustomTheme.custom3,
  4: () => CustomTheme.custom4,
};

/** Holds the current theme; starts with theme one until the stored number arrives. */
export class ThemeBloc extends Cubit<AppTheme> {
  private number: number | undefined;

  constructor() {
    super(CustomTheme.custom1);
  }

  /** 1 to 4 once an event was handled. */
  get themeNumber(): number | undefined {
    return this.number;
  }

  add(event: ThemeEvents): void {
    if (event instanceof ChangeThemeClickEvent) this.onChangeThemeClick(event);
  }

  private onChangeThemeClick(event: ChangeThemeClickEvent): void {
    const n = event.themeNumber;
    const known = Number.isInteger(n) && Object.hasOwn(themes, n);
    this.number = known ? n : 1;
    if (known) {
      // The store is synchronous underneath, so the root's next read already sees this number.
      saveTheme(n).catch((e: unknown) => SentryLogUtils.sentryLogSave(e));
    }
    // Emitting the theme already held is a no-op.
    this.emit(known ? themes[n]() : CustomTheme.custom1);
  }
}

