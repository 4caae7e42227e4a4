import { PlaceholderScreen } from '../../../../../core/presentation/pages/placeholder_screen';

/** Stands in for the purchase list of sent loads until it is built. */
export function BuyListScreen() {
  return <PlaceholderScreen screen="BuyListScreen" links={['detailBuyList']} />;
}
