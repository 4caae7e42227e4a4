import { div, mod } from '#common/date/calendar_math.ts';
import { Gregorian } from '#common/date/jalali.ts';
import { monthNames } from '../pdate_utils';

const cumulative = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

/** The same names as the other pickers show. */
export const solarMonthNames = monthNames;
export const solarMonthShortNames = ['فرو', 'ارد', 'خرد', 'تیر', 'مرد', 'شهر', 'مهر', 'آبا', 'آذر', 'دی', 'بهم', 'اسفن'] as const;
/** Monday first, as the platform numbers weekdays (1 = Monday). */
export const solarWeekdayNames = ['دوشنبه', 'سه شنبه', 'چهارشنبه', 'پنج شنبه', 'جمعه', 'شنبه', 'یکشنبه'] as const;
export const solarWeekdayShortNames = ['د', 'س', 'چ', 'پ', 'ج', 'ش', 'ی'] as const;
/** Saturday first: the weekday row of the day grid. */
export const dayShort = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه شنبه', 'چهارشنبه', 'پنج شنبه', 'جمعه'] as const;

export function gregorianToSolar(gy: number, gm: number, gd: number): [number, number, number] {
  let jy: number;
  let g: number;
  if (gy > 1600) {
    jy = 979;
    g = gy - 1600;
  } else {
    jy = 0;
    g = gy - 621;
  }
  const g2 = gm > 2 ? g + 1 : g;
  let days =
    365 * g + div(g2 + 3, 4) - div(g2 + 99, 100) + div(g2 + 399, 400) - 80 + gd + cumulative[gm - 1];
  jy += 33 * div(days, 12053);
  days = mod(days, 12053);
  jy += 4 * div(days, 1461);
  days = mod(days, 1461);
  if (days > 365) {
    jy += div(days - 1, 365);
    days = mod(days - 1, 365);
  }
  if (days < 186) return [jy, 1 + div(days, 31), 1 + mod(days, 31)];
  return [jy, 7 + div(days - 186, 30), 1 + mod(days - 186, 30)];
}

/** The Gregorian date of the 1st of a Jalali month. */
export function solarToGregorian(jy: number, jm: number): [number, number, number] {
  const c = jy >= 980 ? jy - 979 : jy;
  let gy = jy >= 980 ? 1600 : 621;
  const m = jm <= 6 ? (jm - 1) * 31 : (jm - 7) * 30 + 186;
  let days = 365 * c + div(c, 33) * 8 + div(mod(c, 33) + 3, 4) + 78 + 1 + m;
  gy += 400 * div(days, 146097);
  days = mod(days, 146097);
  if (days > 36524) {
    gy += 100 * div(days - 1, 36524);
    days = mod(days - 1, 36524);
    if (days >= 365) days += 1;
  }
  gy += 4 * div(days, 1461);
  days = mod(days, 1461);
  if (days > 365) {
    gy += div(days - 1, 365);
    days = mod(days - 1, 365);
  }
  let gd = days + 1;
  const feb = (mod(gy, 4) === 0 && mod(gy, 100) !== 0) || mod(gy, 400) === 0 ? 29 : 28;
  const lengths = [0, 31, feb, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  let gm = 0;
  while (gm < 13 && gd > lengths[gm]) {
    gd -= lengths[gm];
    gm++;
  }
  return [gy, gm, gd];
}

const pad = (n: number, w: number) => String(n).padStart(w, '0');

/** A date-time text read as local time; a bare date is local midnight (the platform reads it as UTC). */
function localDateTime(text: string): Date {
  const m = /^([+-]?\d{4,6})-(\d{2})-(\d{2})$/.exec(text.trim());
  return m ? localDate(Number(m[1]), Number(m[2]), Number(m[3])) : new Date(text);
}

/** The Jalali record of one local moment, with the picker's own names. */
export class SolarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** 1 = Monday to 7 = Sunday. */
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  readonly defaultFormat = 'yyyy-mm-dd hh:nn:ss SSS';

  /** Without a text: the present moment; with one, the local date-time it denotes. */
  constructor(sDate?: { gregorian?: string } | Date) {
    const d = sDate instanceof Date ? sDate : sDate?.gregorian !== undefined ? localDateTime(sDate.gregorian) : new Date();
    [this.year, this.month, this.day] = gregorianToSolar(d.getFullYear(), d.getMonth() + 1, d.getDate());
    this.weekday = d.getDay() === 0 ? 7 : d.getDay();
    this.hour = d.getHours();
    this.minute = d.getMinutes();
    this.second = d.getSeconds();
    this.millisecond = d.getMilliseconds();
    this.microsecond = 0;
  }

  static of(d: Date): SolarDate {
    return new SolarDate(d);
  }

  get monthName(): string {
    return solarMonthNames[this.month - 1];
  }

  get weekdayName(): string {
    return solarWeekdayNames[this.weekday - 1];
  }

  /** jy, jm, jd, hour, minute, second of the local date-time a text denotes. */
  static parse(text: string): number[] {
    const s = new SolarDate({ gregorian: text });
    return [s.year, s.month, s.day, s.hour, s.minute, s.second];
  }

  toFormat(pattern: string = this.defaultFormat): string {
    const h12 = this.hour % 12;
    const tokens: [string, () => string][] = [
      ['yyyy', () => pad(this.year, 4)],
      ['yy', () => pad(this.year % 100, 2)],
      ['mm', () => pad(this.month, 2)],
      ['m', () => String(this.month)],
      ['MM', () => this.monthName],
      ['M', () => solarMonthShortNames[this.month - 1]],
      ['dd', () => pad(this.day, 2)],
      ['d', () => String(this.day)],
      ['w', () => String(div(this.day + 7, 7))],
      ['DD', () => this.weekdayName],
      ['D', () => solarWeekdayShortNames[this.weekday - 1]],
      ['HH', () => pad(this.hour, 2)],
      ['H', () => String(this.hour)],
      ['hh', () => pad(h12, 2)],
      ['h', () => String(h12)],
      ['AM', () => (this.hour > 11 ? 'بعد از ظهر' : 'قبل از ظهر')],
      ['am', () => (this.hour > 11 ? 'ب.ظ' : 'ق.ظ')],
      ['nn', () => pad(this.minute, 2)],
      ['n', () => String(this.minute)],
      ['ss', () => pad(this.second, 2)],
      ['s', () => String(this.second)],
      ['SSS', () => pad(this.millisecond, 3)],
      ['S', () => String(this.millisecond)],
      ['uuu', () => pad(this.microsecond, 2)],
      ['u', () => String(this.microsecond)],
    ];
    let out = pattern;
    for (const [token, value] of tokens) if (out.includes(token)) out = out.replace(token, value());
    return out;
  }
}

/** Length of the Jalali month that holds the 1st of Gregorian month gy/gm. */
export function getDaysInMonth(gy: number, gm: number): number {
  const j = Gregorian.fromDateTime(localDate(gy, gm, 1)).toJalali();
  if (j.month <= 6) return 31;
  if (j.month <= 11) return 30;
  return j.isLeapYear ? 30 : 29;
}

/** Local midnight of a Gregorian date; a month past 12 or a day past the month's end carries over. */
export function localDate(y: number, m: number, d: number): Date {
  const dt = new Date(2000, 0, 1);
  dt.setFullYear(y, m - 1, d);
  dt.setHours(0, 0, 0, 0);
  return dt;
}

export function monthDelta(a: Date, b: Date): number {
  return (b.getFullYear() - a.getFullYear()) * 12 + b.getMonth() - a.getMonth();
}

/** Local midnight of the 1st of the Gregorian month `n` months after the month of `d`. */
export function addMonthsToMonthDate(d: Date, n: number): Date {
  return localDate(d.getFullYear(), d.getMonth() + 1 + n, 1);
}

/**
 * 1 when the Jalali month that holds `d` began after the 1st of d's Gregorian month, so that the
 * page of the next Gregorian month (which shows the Jalali month holding its 1st) is the one that
 * shows `d`; else 0.
 */
export function monthShift(d: Date): 0 | 1 {
  const jd = SolarDate.of(d).day;
  return jd <= d.getDate() ? 1 : 0;
}
