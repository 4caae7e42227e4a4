// Texts the report statements write into their rows. Table literals keep the Arabic yeh and kaf
// the accounting database uses; the per-day labels are display texts with the Persian letters.
export const StatementText = {
  openingType: '\u0645\u0627\u0646\u062F\u0647 \u0642\u0628\u0644\u064A', // مانده قبلي
  openingText: ' \u0645\u0627\u0646\u062F\u0647 \u0642\u0628\u0644 \u0627\u0632 \u062A\u0627\u0631\u064A\u062E', // " مانده قبل از تاريخ"
  loadReceived: '\u062F\u0631\u064A\u0627\u0641\u062A \u0628\u0627\u0631', // دريافت بار
  loadSent: '\u0627\u0631\u0633\u0627\u0644 \u0628\u0627\u0631', // ارسال بار
  fruitSale: '\u0641\u0631\u0648\u0634 \u0645\u064A\u0648\u0647', // فروش ميوه
  fruitPurchase: '\u062E\u0631\u064A\u062F \u0645\u064A\u0648\u0647', // خريد ميوه
  loadSale: '\u0641\u0631\u0648\u0634 \u0628\u0627\u0631', // فروش بار
  sale: '\u0641\u0631\u0648\u0634', // فروش
  purchase: '\u062E\u0631\u064A\u062F', // خريد
  byVehicle: '\u0628\u0627\u0628\u062A \u0645\u0627\u0634\u064A\u0646', // بابت ماشين
  waybillNo: '\u0634 \u0628\u0627\u0631\u0646\u0627\u0645\u0647', // ش بارنامه
  count: '\u062A\u0639\u062F\u0627\u062F', // تعداد
  gross: '\u0646\u0627\u062E\u0627\u0644\u0635', // ناخالص
  net: '\u062E\u0627\u0644\u0635', // خالص
  price: '\u0641\u064A', // في
  labour: '  ||  \u0643\u0627\u0631\u06AF\u0631\u064A ', // "  ||  كارگري " (the bars belong to the text)
  onDate: '(\u062F\u0631 \u062A\u0627\u0631\u064A\u062E ', // "(در تاريخ "
  dayLoads: '\u062C\u0645\u0639 \u0628\u0627\u0631\u0647\u0627\u06CC ', // "جمع بارهای "
  dayInvoice: '\u062C\u0645\u0639 \u0641\u0627\u06A9\u062A\u0648\u0631 ', // "جمع فاکتور "
  dayInvoiceLabour: '\u062C\u0645\u0639 \u0641\u0627\u06A9\u062A\u0648\u0631 \u0648 \u06A9\u0627\u0631\u06AF\u0631\u064A', // جمع فاکتور و کارگري
  dayPurchases: '\u062C\u0645\u0639 \u062E\u0631\u06CC\u062F ', // "جمع خرید "
  chequeCashedIntoBox: '\u0648\u0635\u0648\u0644\u064A \u0686\u0643 \u0635\u0646\u062F\u0648\u0642', // وصولي چك صندوق
  noOwner: '\u0628\u062F\u0648\u0646 \u0635\u0627\u062D\u0628', // بدون صاحب
} as const;

/** Bounds of "all dates" in the statement queries. */
export const ALL_DATES_FROM = '0000/00/00';
export const ALL_DATES_TO = '9999/99/99';
/** A latest payment date the desktop writes for "none". */
export const NO_PAYMENT_DATE = '1703/07/15';
