import { PlaceholderScreen } from '../../../../../core/presentation/pages/placeholder_screen';
import type { BuyDetailFields } from '../../../../../core/router/route_args';

/** Stands in for the purchase detail of one load until it is built. */
export function BuyDetailScreen(props: BuyDetailFields) {
  return <PlaceholderScreen screen="BuyDetailScreen" fields={props} />;
}
