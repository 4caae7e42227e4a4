import { PlaceholderScreen } from '../../../core/presentation/pages/placeholder_screen';

/** Stands in for the settings until it is built. */
export function SettingScreen() {
  return <PlaceholderScreen screen="SettingScreen" links={['logBackend', 'logUi', 'runQuery']} />;
}
