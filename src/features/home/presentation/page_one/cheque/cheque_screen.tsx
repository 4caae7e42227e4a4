import { PlaceholderScreen } from '../../../../../core/presentation/pages/placeholder_screen';

/** Stands in for the cheque hub until it is built. */
export function ChequeScreen() {
  return <PlaceholderScreen screen="ChequeScreen" links={['chequePayment', 'chequeReceipt']} />;
}
