/** The routes the entry screens lead to. */
export type EntryRoute = 'signIn' | 'startUp' | 'setLoginLocalPassword' | 'loginLocal' | 'home';

// Stands in until the app's router lands.
let replaceHandler: (route: EntryRoute) => void = () => {};

export function setEntryNavigation(handler: (route: EntryRoute) => void): void {
  replaceHandler = handler;
}

/** Replaces the shown entry screen by a route's screen. */
export function useReplaceRoute(): (route: EntryRoute) => void {
  return (route) => replaceHandler(route);
}

let localLoginPassed = false;

export function markLocalLoginPassed(): void {
  localLoginPassed = true;
}

export function clearLocalLoginPassed(): void {
  localLoginPassed = false;
}

export function isLocalLoginPassed(): boolean {
  return localLoginPassed;
}
