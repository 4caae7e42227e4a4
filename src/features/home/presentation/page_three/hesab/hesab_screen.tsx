import { PlaceholderScreen } from '../../../../../core/presentation/pages/placeholder_screen';

/** Stands in for the accounts list until it is built. */
export function HesabScreen() {
  return <PlaceholderScreen screen="HesabScreen" />;
}
