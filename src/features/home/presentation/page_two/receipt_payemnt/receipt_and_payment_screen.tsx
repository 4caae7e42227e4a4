import { PlaceholderScreen } from '../../../../../core/presentation/pages/placeholder_screen';
import type { EnumReceiptPaymentFormType } from './enum_receipt_payment_form_type';

/** Stands in for the receipts or payments until it is built. */
export function ReceiptAndPaymentScreen(props: { formType: EnumReceiptPaymentFormType }) {
  return <PlaceholderScreen screen="ReceiptAndPaymentScreen" fields={props} />;
}
