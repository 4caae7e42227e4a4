import { PlaceholderScreen } from '../../../core/presentation/pages/placeholder_screen';

/** Stands in for the query console until it is built. */
export function RunQueryScreen() {
  return <PlaceholderScreen screen="RunQueryScreen" />;
}
