import { PlaceholderScreen } from '../../../../../core/presentation/pages/placeholder_screen';

/** Stands in for the daily sales until it is built. */
export function SaleDayScreen() {
  return <PlaceholderScreen screen="SaleDayScreen" />;
}
