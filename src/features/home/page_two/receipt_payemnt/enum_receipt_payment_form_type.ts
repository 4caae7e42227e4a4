/** Whether the list shows receipts or payments; only the member's identity is used. */
export const EnumReceiptPaymentFormType = {
  receipt: 'receipt',
  payment: 'payment',
} as const;
export type EnumReceiptPaymentFormType = (typeof EnumReceiptPaymentFormType)[keyof typeof EnumReceiptPaymentFormType];
