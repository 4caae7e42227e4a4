import { PlaceholderScreen } from '../../../../../../core/presentation/pages/placeholder_screen';

/** Stands in for the per-seller buy totals until it is built. */
export function BuyFactorScreen() {
  return <PlaceholderScreen screen="BuyFactorScreen" links={['detailBuyFactor']} />;
}
