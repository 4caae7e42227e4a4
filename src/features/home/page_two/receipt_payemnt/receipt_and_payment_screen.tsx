import { useState } from 'react';
import { ReportFrame } from '../../report_frame/report_frame';
import { receiptAndPaymentConfig } from './receipt_and_payment_config';
import type { EnumReceiptPaymentFormType } from './enum_receipt_payment_form_type';

function ReceiptAndPaymentForm({ formType }: { formType: EnumReceiptPaymentFormType }) {
  const [config] = useState(() => receiptAndPaymentConfig(formType));
  return <ReportFrame config={config} />;
}

/** The receipts or the payments of a date range. Keyed by its form: a move to the other form starts afresh, never showing this one's rows. */
export function ReceiptAndPaymentScreen({ formType }: { formType: EnumReceiptPaymentFormType }) {
  return <ReceiptAndPaymentForm key={formType} formType={formType} />;
}
