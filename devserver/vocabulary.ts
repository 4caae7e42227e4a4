// Persian content of the synthetic produce market. Names are invented.

export const FIRST_NAMES = [
  'علی', 'محمد', 'حسین', 'رضا', 'مهدی', 'حسن', 'جواد', 'مجید', 'سعید', 'کریم',
  'یوسف', 'اکبر', 'ناصر', 'قاسم', 'مرتضی', 'هادی', 'یعقوب', 'کاظم', 'صادق', 'منصور',
  'فرهاد', 'بهروز', 'داوود', 'جعفر', 'ابراهیم', 'اسماعیل', 'عباس', 'نبی', 'رحیم', 'غلامرضا',
];

export const LAST_NAMES = [
  'کشاورز', 'باغبانی', 'میوه\u200cچی', 'سبزکار', 'دشتی', 'کوهستانی', 'رودباری', 'نیک\u200cپور', 'یزدانی', 'کرمانی',
  'شیرازی', 'تبریزی', 'دامغانی', 'ورامینی', 'جیرفتی', 'دزفولی', 'مرندی', 'ارومیه\u200cای', 'بروجردی', 'کاشانی',
  'فرجی', 'یاوری', 'کریمی', 'رحیمی', 'حیدری', 'کاظمی', 'یگانه', 'بیگلری', 'کیانی', 'دلاوری',
];

/** Goods with a typical crate weight (kg) and price per kg. */
export const PRODUCTS: readonly { name: string; crate: number; price: number }[] = [
  { name: 'گوجه فرنگی', crate: 20, price: 38000 },
  { name: 'خیار', crate: 18, price: 32000 },
  { name: 'سیب زمینی', crate: 25, price: 21000 },
  { name: 'پیاز', crate: 25, price: 17000 },
  { name: 'سیب قرمز', crate: 17, price: 46000 },
  { name: 'سیب زرد', crate: 17, price: 44000 },
  { name: 'پرتقال تامسون', crate: 20, price: 52000 },
  { name: 'نارنگی', crate: 18, price: 55000 },
  { name: 'لیمو شیرین', crate: 18, price: 48000 },
  { name: 'لیمو ترش', crate: 15, price: 90000 },
  { name: 'موز', crate: 13, price: 85000 },
  { name: 'انار', crate: 16, price: 60000 },
  { name: 'هندوانه', crate: 40, price: 14000 },
  { name: 'خربزه', crate: 30, price: 26000 },
  { name: 'طالبی', crate: 20, price: 30000 },
  { name: 'انگور یاقوتی', crate: 10, price: 70000 },
  { name: 'هلو', crate: 10, price: 65000 },
  { name: 'زردآلو', crate: 10, price: 75000 },
  { name: 'گیلاس', crate: 8, price: 140000 },
  { name: 'کاهو', crate: 15, price: 22000 },
  { name: 'کلم', crate: 20, price: 18000 },
  { name: 'بادمجان', crate: 15, price: 28000 },
  { name: 'فلفل دلمه', crate: 12, price: 58000 },
  { name: 'هویج', crate: 20, price: 24000 },
  { name: 'کدو سبز', crate: 15, price: 26000 },
  { name: 'کیوی', crate: 10, price: 62000 },
  // kept out of every load, so their deletion or arrival touches nothing else
  { name: 'خرمالو', crate: 8, price: 80000 },
  { name: 'توت فرنگی', crate: 5, price: 150000 },
  { name: 'به', crate: 15, price: 50000 },
  { name: 'آلو', crate: 10, price: 68000 },
];
/** Products that loads and sale lines use. */
export const USED_PRODUCTS = 26;

/**
 * درجه یک stands both here and in LOAD_COMMENTS, so a text search for it can match sales and loads
 * alike.
 */
export const SALE_COMMENTS = ['درجه یک', 'سورتی', 'ریز', 'درشت', 'بسته\u200cبندی', 'نیم\u200cرس', 'صادراتی'];
export const LOAD_COMMENTS = ['بار تازه', 'کمی آسیب دیده', 'بار سردخانه', 'درجه یک', 'تخلیه شب'];
export const PARDAR_COMMENTS = ['بابت فاکتور', 'علی\u200cالحساب', 'تسویه', 'بابت بار', 'قسط', 'کرایه'];
/**
 * کشاورزی contains the surname کشاورز, so a substring search for that surname also matches this
 * bank.
 */
export const BANKS = ['ملت', 'ملی', 'صادرات', 'تجارت', 'کشاورزی', 'سپه', 'رفاه'];
export const BANK_KINDS = ['جاری', 'قرض\u200cالحسنه', 'سپرده'];
/**
 * Of these letters only ی is altered by toArabicLetters; the others pass through it unchanged.
 */
export const PLATE_LETTERS = ['ب', 'ج', 'د', 'س', 'ص', 'ط', 'ق', 'ل', 'م', 'ن', 'و', 'ه', 'ی', 'ع'];

/** The desktop keyboard writes Arabic yeh and kaf; many stored texts carry them. */
export function toArabicLetters(s: string): string {
  // Both replacements are global and swap one character for one, so length and positions stay the
  // same and a second call changes nothing. کریمی comes out with three of its five letters
  // changed, the kaf and both yehs, and no longer equals the Persian spelling, so the two compare
  // as equal only after normalising. Non-joiners stay as they are.
  return s.replace(/\u06CC/g, '\u064A').replace(/\u06A9/g, '\u0643');
}
