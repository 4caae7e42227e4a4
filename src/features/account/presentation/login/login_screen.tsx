import { PlaceholderScreen } from '../../../../core/presentation/pages/placeholder_screen';

/** Stands in for the local login until it is built. */
export function LoginScreen() {
  return <PlaceholderScreen screen="LoginScreen" />;
}
