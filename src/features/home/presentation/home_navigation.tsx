// TEMPORARY: stands in for the app router until it lands; every screen of this folder navigates through here.
import type { TileRoute } from './home_tiles';

export type EntryRoute = 'signIn' | 'loginLocal' | 'home' | 'splash';

export interface HomeNavigator {
  pushNamed(name: TileRoute): void;
  replaceNamed(name: EntryRoute): void;
  go(location: string): void;
  /** Whether a location names a known route under /home that the user may open now. */
  canOpenHomeRoute(location: string): Promise<boolean>;
  localLoginPassed(): boolean;
}

let current: HomeNavigator = {
  pushNamed: () => {},
  replaceNamed: () => {},
  go: () => {},
  canOpenHomeRoute: async () => false,
  localLoginPassed: () => false,
};

export function setHomeNavigator(nav: HomeNavigator): void {
  current = nav;
}

export function useHomeNavigator(): HomeNavigator {
  return current;
}

/** TEMPORARY: the settings page until its screen lands with the router. */
export function SettingScreen() {
  return <div data-testid="setting-screen">تنظیمات</div>;
}
