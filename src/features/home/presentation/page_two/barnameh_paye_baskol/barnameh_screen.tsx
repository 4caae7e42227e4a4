import { PlaceholderScreen } from '../../../../../core/presentation/pages/placeholder_screen';

/** Stands in for the waybill list until it is built. */
export function BarnamehScreen() {
  return <PlaceholderScreen screen="BarnamehScreen" links={['payBaskol']} />;
}
