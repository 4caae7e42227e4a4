import { PlaceholderScreen } from '../../../../../../core/presentation/pages/placeholder_screen';
import type { DetailFactorFields } from '../../../../../../core/router/route_args';

/** Stands in for the buy invoice of one seller until it is built. */
export function DetailBuyFactorScreen(props: DetailFactorFields) {
  return <PlaceholderScreen screen="DetailBuyFactorScreen" fields={props} />;
}
