import { PlaceholderScreen } from '../../../../../core/presentation/pages/placeholder_screen';

/** Stands in for the load owners of a date range until it is built. */
export function GetSafiScreen() {
  return <PlaceholderScreen screen="GetSafiScreen" links={['detailSafi']} />;
}
