import { PlaceholderScreen } from '../../../../../../core/presentation/pages/placeholder_screen';

/** Stands in for the per-buyer sale totals until it is built. */
export function SaleFactorScreen() {
  return <PlaceholderScreen screen="SaleFactorScreen" links={['detailSaleFactor']} />;
}
