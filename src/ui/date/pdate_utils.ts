import { jalaliMonthLength, mod } from '#common/date/calendar_math.ts';
import { Jalali } from '#common/date/jalali.ts';

/** Weekday index of a Jalali date, 0 = Saturday to 6 = Friday. */
export function weekdayIndex(date: Jalali): number {
  return mod(date.julianDayNumber + 2, 7);
}

/** Short weekday names, Saturday first; the middle five start with a Persian digit. */
export const shortDayName = ['شنبه', '۱شنبه', '۲شنبه', '۳شنبه', '۴شنبه', '۵شنبه', 'جمعه'] as const;

/** One-letter weekday names, Saturday first. */
export const narrowWeekdays = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;

export const monthNames = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** The same day without its time of day. */
export function dateOnly(date: Jalali): Jalali {
  if (date.hour === 0 && date.minute === 0 && date.second === 0 && date.millisecond === 0) return date;
  return new Jalali(date.year, date.month, date.day);
}

export const JalaliExt = {
  formatCompactDate(date: Jalali): string {
    const f = date.formatter;
    return `${f.yyyy}/${f.mm}/${f.dd}`;
  },
  formatMediumDate(date: Jalali): string {
    return `${shortDayName[weekdayIndex(date)]} ${date.day} ${monthNames[date.month - 1]}`;
  },
  formatFullDate(date: Jalali): string {
    return `${date.formatter.wN} ${date.day} ${monthNames[date.month - 1]} ${date.formatter.yyyy}`;
  },
  formatMonthYear(date: Jalali): string {
    const f = date.formatter;
    return `${f.yyyy}/${f.mm}`;
  },
  isAfter(a: Jalali, b: Jalali): boolean {
    return a.compareTo(b) > 0;
  },
  isBefore(a: Jalali, b: Jalali): boolean {
    return a.compareTo(b) < 0;
  },
} as const;

/** Two-digit month, a blank and the two-digit year, e.g. "07 02". */
export function formatMonthYear(date: Jalali): string {
  return `${date.formatter.mm} ${date.formatter.yy}`;
}

export function formatYear(date: Jalali): string {
  return date.formatter.yy;
}

export function formatFullDate(date: Jalali): string {
  return `${date.formatter.wN}, ${date.month} ${date.day}, ${date.year}`;
}

/** Decimal digits, grouped by commas from four digits on. */
export function formatDecimal(n: number): string {
  const digits = String(Math.abs(Math.trunc(n)));
  if (Math.abs(n) < 1000) return String(Math.trunc(n));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return n < 0 ? `-${grouped}` : grouped;
}

/** Weekday index of the 1st of a Jalali month. */
export function firstDayOffset(year: number, month: number): number {
  return weekdayIndex(new Jalali(year, month, 1));
}

export function getDaysInMonth(year: number, month: number): number {
  return jalaliMonthLength(year, month);
}

/** The 1st of the month `months` months after the month of `date`. */
export function addMonthsToMonthDate(date: Jalali, months: number): Jalali {
  return new Jalali(date.year, date.month, 1).addMonths(months);
}

function parsePart(text: string): number {
  if (!/^[+-]?[0-9]+$/.test(text)) throw new Error(`not a whole number: "${text}"`);
  return Number(text);
}

/** A typed "year/month/day"; throws for anything else (parts after the third are read, then ignored). */
export function parseCompactDate(text: string): Jalali {
  const parts = text.split('/').map(parsePart);
  if (parts.length < 3) throw new Error('a date needs year, month and day');
  return new Jalali(parts[0], parts[1], parts[2]);
}
