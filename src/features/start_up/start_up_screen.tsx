import { PlaceholderScreen } from '../../core/presentation/pages/placeholder_screen';

/** Stands in for the start-up screen until it is built. */
export function StartUpScreen() {
  return <PlaceholderScreen screen="StartUpScreen" />;
}
