import { PlaceholderScreen } from '../../../../core/presentation/pages/placeholder_screen';

/** Stands in for server sign-in until it is built. */
export function SignInScreen() {
  return <PlaceholderScreen screen="SignInScreen" />;
}
