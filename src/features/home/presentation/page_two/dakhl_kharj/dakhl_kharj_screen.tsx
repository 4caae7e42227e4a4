import { PlaceholderScreen } from '../../../../../core/presentation/pages/placeholder_screen';

/** Stands in for the income and expense of the cash box until it is built. */
export function DakhlKharjScreen() {
  return <PlaceholderScreen screen="DakhlKharjScreen" />;
}
