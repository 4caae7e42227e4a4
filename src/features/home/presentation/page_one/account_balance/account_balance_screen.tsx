import { PlaceholderScreen } from '../../../../../core/presentation/pages/placeholder_screen';

/** Stands in for the person balance list until it is built. */
export function AccountBalanceScreen() {
  return <PlaceholderScreen screen="AccountBalanceScreen" links={['detailAccountBalance']} />;
}
