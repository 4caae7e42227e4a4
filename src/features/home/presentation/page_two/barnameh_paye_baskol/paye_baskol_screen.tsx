import { PlaceholderScreen } from '../../../../../core/presentation/pages/placeholder_screen';
import type { PayeBaskolFields } from '../../../../../core/router/route_args';

/** Stands in for the weighbridge sales of one load until it is built. */
export function PayeBaskolScreen(props: PayeBaskolFields) {
  return <PlaceholderScreen screen="PayeBaskolScreen" fields={props} />;
}
