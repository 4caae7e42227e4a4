// The enums the route table hands to screens. Screens are fetched by the route table by their own paths, each its own chunk.
export { EnumTypeDetailCheque } from './page_one/cheque/enum_type_detail_cheque';
export { EnumReceiptPaymentFormType } from './page_two/receipt_payemnt/enum_receipt_payment_form_type';
