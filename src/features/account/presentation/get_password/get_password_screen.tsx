import { PlaceholderScreen } from '../../../../core/presentation/pages/placeholder_screen';

/** Stands in for the first local password until it is built. */
export function GetPasswordScreen() {
  return <PlaceholderScreen screen="GetPasswordScreen" />;
}
