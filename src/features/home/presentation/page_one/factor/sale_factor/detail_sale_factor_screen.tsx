import { PlaceholderScreen } from '../../../../../../core/presentation/pages/placeholder_screen';
import type { DetailFactorFields } from '../../../../../../core/router/route_args';

/** Stands in for the sale invoice of one buyer until it is built. */
export function DetailSaleFactorScreen(props: DetailFactorFields) {
  return <PlaceholderScreen screen="DetailSaleFactorScreen" fields={props} />;
}
