import { PlaceholderScreen } from '../../../core/presentation/pages/placeholder_screen';

/** Stands in for the home shell until it is built. */
export function MyHomeScreen() {
  return <PlaceholderScreen screen="MyHomeScreen" links={['accountBalance', 'safi', 'saleFactor', 'cheque', 'buyFactor', 'barnameh', 'buyList', 'receipt', 'payment', 'saleDaily', 'dakhlOKharj', 'hesab', 'setting']} />;
}
