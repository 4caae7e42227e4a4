// Stands in for the app router until it is in place: the screens ask for routes by name here.
export type SettingRouteName = 'setLoginLocalPassword' | 'runQuery' | 'logBackend' | 'logUi' | 'signIn';

export interface SettingNavigator {
  push(name: SettingRouteName): void;
  replace(name: SettingRouteName): void;
  pop(): void;
}

let current: SettingNavigator = { push() {}, replace() {}, pop() {} };

export function setSettingNavigator(next: SettingNavigator): void {
  current = next;
}

export function useSettingNavigator(): SettingNavigator {
  return current;
}
