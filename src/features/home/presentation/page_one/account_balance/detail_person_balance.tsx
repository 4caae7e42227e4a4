import { PlaceholderScreen } from '../../../../../core/presentation/pages/placeholder_screen';
import type { DetailPersonBalanceFields } from '../../../../../core/router/route_args';

/** Stands in for the ledger of one person until it is built. */
export function DetailPersonBalance(props: DetailPersonBalanceFields) {
  return <PlaceholderScreen screen="DetailPersonBalance" fields={props} />;
}
