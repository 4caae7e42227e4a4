import { PlaceholderScreen } from '../../../../../core/presentation/pages/placeholder_screen';
import type { DetailGetSafiPersonFields } from '../../../../../core/router/route_args';

/** Stands in for one owner's loads until it is built. */
export function DetailGetSafiPersonScreen(props: DetailGetSafiPersonFields) {
  return <PlaceholderScreen screen="DetailGetSafiPersonScreen" fields={props} />;
}
