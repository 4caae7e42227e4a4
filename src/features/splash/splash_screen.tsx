import { PlaceholderScreen } from '../../core/presentation/pages/placeholder_screen';

/** Stands in for the splash screen until it is built: the app's name. */
export function SplashScreen() {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex' }}>
        <PlaceholderScreen screen="SplashScreen" />
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 40, color: 'var(--color-primary)' }}>ولمورا</div>
    </div>
  );
}
