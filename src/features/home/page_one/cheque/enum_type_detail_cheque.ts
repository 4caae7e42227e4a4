/** Which cheques the detail list shows; only the member's identity is used. */
export const EnumTypeDetailCheque = {
  receipt: 'receipt',
  payment: 'payment',
} as const;
export type EnumTypeDetailCheque = (typeof EnumTypeDetailCheque)[keyof typeof EnumTypeDetailCheque];
